import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../../core/logging/logger.service';
import type { RecipePage, SurveyAnswers } from '../recipe/survey-recipe';

/** A check that runs after a page passed validation. */
export type PostValidateHook = (page: RecipePage, answers: SurveyAnswers) => Promise<unknown>;

/**
 * Checks that other code registers to run once, after the next page that passes
 * validation.
 */
@Injectable({ providedIn: 'root' })
export class PostValidateHooksService {
  private readonly logger = inject(LoggerService);

  readonly postValidateHooks: PostValidateHook[] = [];

  addPostValidate(hook: PostValidateHook): void {
    this.postValidateHooks.push(hook);
  }

  /**
   * Runs every registered hook together and empties the list. The list is taken
   * before the hooks start, so a hook registered while they run waits for the next
   * page, and a second run at the same time does not run them again. A hook that
   * fails is logged; the run still resolves, since the page has already passed.
   */
  async runPostValidate(page: RecipePage, answers: SurveyAnswers): Promise<void> {
    const hooks = this.postValidateHooks.splice(0);
    const results = await Promise.allSettled(hooks.map(async (hook) => hook(page, answers)));
    for (const result of results) {
      if (result.status === 'rejected') {
        this.logger.error('A post-validation hook failed on page', page.name, result.reason);
      }
    }
  }
}
