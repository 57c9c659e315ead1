import type { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { modalController } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';

/**
 * What the browser's back and forward buttons do: close the topmost modal, or ask
 * the participant not to use them. Loaded on the first use, so that the alert and
 * modal elements stay out of the app's start.
 */
export async function answerBrowserHistory(injector: Injector): Promise<void> {
  const modal = await modalController.getTop();
  if (modal) {
    await modal.dismiss();
    return;
  }
  // One warning at a time: further presses while it is up add nothing.
  if (warningShown) {
    return;
  }
  warningShown = true;
  try {
    const translate = injector.get(TranslateService);
    const message = translate.instant('APP_WEB_DONT_CLICK_BACK') as string;
    const alert = await injector.get(AlertController).create({
      message,
      buttons: [{ text: translate.instant('BUTTON_OK') as string, role: 'ok' }],
    });
    // An alert takes its accessible name from a header only; this one has none, so its
    // dialog is named by the warning itself.
    alert.querySelector('.alert-wrapper')?.setAttribute('aria-label', message);
    void alert.onDidDismiss().then(() => (warningShown = false));
    await alert.present();
  } catch (err: unknown) {
    warningShown = false;
    throw err;
  }
}

/** The warning is on screen (or being opened). */
let warningShown = false;
