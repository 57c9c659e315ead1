import { EnvironmentInjector, Injectable } from '@angular/core';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';

/**
 * Development service: `appTestHooks.openMenu()` opens the app menu, as the diary
 * screens' menu tab will, and resolves once it is shown.
 */
@Injectable()
export class MenuTestHooks extends TestHooksService {
  protected hooks() {
    return {
      openMenu: async () => {
        const { presentMenu } = await import('./present-menu');
        await presentMenu(this.get(EnvironmentInjector));
      },
    };
  }
}
