import { Injectable } from '@angular/core';
import type { SurveyAnswers, SurveyCondition } from '../recipe/survey-recipe';

/** A record whose visibility its `show` and `hide` conditions decide. */
export interface ShowHideRecord {
  show?: SurveyCondition;
  hide?: SurveyCondition;
}

/**
 * Evaluates the recipes' conditions against the answers of one survey row.
 *
 * The public operations below are final; their implementation is being written.
 */
@Injectable({ providedIn: 'root' })
export class MatcherService {
  /** True, false, or null when the condition is undetermined (there is no such entry). */
  conditionsMatch(_condition: SurveyCondition, _answers: SurveyAnswers): Promise<boolean | null> {
    return Promise.reject(new Error('MatcherService is not implemented yet'));
  }

  /** `show` true (or absent) and `hide` not true (or absent); an undetermined `show` hides. */
  show(_record: ShowHideRecord, _answers: SurveyAnswers): Promise<boolean> {
    return Promise.reject(new Error('MatcherService is not implemented yet'));
  }
}
