import { EnvironmentInjector, Injectable } from '@angular/core';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';

/**
 * Development service: `appTestHooks.openFeedback()` opens the feedback form, as the
 * menu and the permission error screen will, and resolves once it is shown.
 */
@Injectable()
export class HelpDeskTestHooks extends TestHooksService {
  protected hooks() {
    return {
      openFeedback: async () => {
        const { presentFeedback } = await import('./feedback/present-feedback');
        await presentFeedback(this.get(EnvironmentInjector));
      },
    };
  }
}
