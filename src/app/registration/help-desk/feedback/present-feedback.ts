import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { FeedbackModal } from './feedback.modal';
import { FeedbackModalModule } from './feedback.module';

/**
 * Opens the feedback form as a modal without properties. This file loads when the
 * form is first opened; the modal controller comes from an injector of its own.
 * Resolves once the form is shown.
 */
export async function presentFeedback(parent: EnvironmentInjector): Promise<void> {
  const own = createEnvironmentInjector([ModalController, FeedbackModalModule], parent, 'feedback');
  const modal = await own.get(ModalController).create({
    component: FeedbackModal,
    htmlAttributes: { 'aria-label': parent.get(TranslateService).instant('FEEDBACK_ZENDESK_HEADER') as string },
  });
  void modal.onDidDismiss().then(() => own.destroy());
  await modal.present();
}
