import { inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../core/logging/logger.service';

/**
 * The loading indicator of a sign-in or onboarding screen's server call: shown over
 * the screen while the call runs, and always dismissed, whether the call answered or
 * failed. Created in a screen's injection context (a field initialiser); a failure to
 * show it is logged with the screen's line.
 */
export class LoadingIndicator {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private loading?: HTMLIonLoadingElement;

  constructor(private readonly notShownLine = 'Loading indicator not shown') {}

  /** Shows the indicator and waits until it is up; a failure to show it does not stop the call. */
  async show(): Promise<void> {
    try {
      const loading = await this.loadingController.create({
        htmlAttributes: { 'aria-label': this.translate.instant('LOADING_ACCESSIBLE_NAME') as string },
      });
      this.loading = loading;
      await loading.present();
    } catch (err: unknown) {
      this.logger.warn(this.notShownLine, err);
    }
  }

  /**
   * Shows the indicator without waiting for it to fade in, so that a call can go out
   * meanwhile (the fade takes about as long as a request); a dismissal waits for the
   * fade. A failure to show it does not stop the call.
   */
  async showWithoutWaiting(): Promise<void> {
    const notShown = (err: unknown) => this.logger.warn(this.notShownLine, err);
    try {
      const loading = await this.loadingController.create({
        htmlAttributes: { 'aria-label': this.translate.instant('LOADING_ACCESSIBLE_NAME') as string },
      });
      this.loading = loading;
      loading.present().catch(notShown);
    } catch (err: unknown) {
      notShown(err);
    }
  }

  /** Dismisses the indicator if one is up; never rejects. */
  async dismiss(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss().catch(() => undefined);
  }
}
