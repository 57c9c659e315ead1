import { EnvironmentInjector, Injectable, inject } from '@angular/core';

/**
 * The modals that the menu's entries open over it, each without properties and
 * each loaded when first opened. Each resolves once its modal is shown.
 */
@Injectable({ providedIn: 'root' })
export class MenuModals {
  private readonly injector = inject(EnvironmentInjector);

  async feedback(): Promise<void> {
    const { presentFeedback } = await import('../help-desk/feedback/present-feedback');
    await presentFeedback(this.injector);
  }

  async howTo(): Promise<void> {
    const { presentHowTo } = await import('../how-to/present-how-to');
    await presentHowTo(this.injector);
  }

  async terms(): Promise<void> {
    const { presentMenuTerms } = await import('../menu-terms/present-menu-terms');
    await presentMenuTerms(this.injector);
  }
}
