import { Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { whenIdle } from '../../core/navigation/after-first-screen';
import { LoggerService } from '../../core/logging/logger.service';

type LoadingControllerModule = typeof import('@ionic/angular/loading-controller');

let controllerModule: Promise<LoadingControllerModule> | undefined;

/**
 * The UI kit's loading controller and its overlay element, loaded when an indicator
 * is first created and the page is idle, or when one is shown: the sign-in screen
 * then shows without them. A failed load is tried again the next time.
 */
function loadControllerModule(): Promise<LoadingControllerModule> {
  controllerModule ??= import('@ionic/angular/loading-controller').catch((err: unknown) => {
    controllerModule = undefined;
    throw err;
  });
  return controllerModule;
}

/**
 * The loading indicator of a sign-in or onboarding screen's server call: shown over
 * the screen while the call runs, and always dismissed, whether the call answered or
 * failed. Created in a screen's injection context (a field initialiser); a failure to
 * show it is logged with the screen's line.
 */
export class LoadingIndicator {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private loading?: HTMLIonLoadingElement;

  constructor(private readonly notShownLine = 'Loading indicator not shown') {
    // Fetched once the screen has painted, so that the first call finds it there.
    whenIdle(() => whenIdle(() => void loadControllerModule().catch(() => undefined)));
  }

  /** Shows the indicator and waits until it is up; a failure to show it does not stop the call. */
  async show(): Promise<void> {
    try {
      const loading = await this.create();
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
      const loading = await this.create();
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

  private async create(): Promise<HTMLIonLoadingElement> {
    const { LoadingController } = await loadControllerModule();
    const controller: LoadingController = this.injector.get(LoadingController);
    return controller.create({
      htmlAttributes: { 'aria-label': this.translate.instant('LOADING_ACCESSIBLE_NAME') as string },
    });
  }
}
