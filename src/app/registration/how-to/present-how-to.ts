import { type EnvironmentInjector, type Type, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { HowToModal } from './how-to.modal';
import { HowToModalModule } from './how-to.module';
import { HowToTextModal } from './how-to-text.modal';

/**
 * Opens one of the how-to modals over what is on screen and resolves once it is
 * shown. This file loads when a how-to is first opened; the modal controller comes
 * from an injector of the modal's own, destroyed when it closes.
 */
async function present(
  parent: EnvironmentInjector,
  component: Type<unknown>,
  title: string,
  componentProps?: Record<string, unknown>,
): Promise<void> {
  const own = createEnvironmentInjector([ModalController, HowToModalModule], parent, 'how-to');
  const modal = await own.get(ModalController).create({
    component,
    componentProps,
    htmlAttributes: { 'aria-label': parent.get(TranslateService).instant(title) as string },
  });
  void modal.onDidDismiss().then(() => own.destroy());
  await modal.present();
}

/** The how-to list of the menu, without properties. */
export function presentHowTo(parent: EnvironmentInjector): Promise<void> {
  return present(parent, HowToModal, 'HOW_TO_HEADER');
}

/** The how-to text of a topic, as the dashboard and the day's trip list open it. */
export function presentHowToText(parent: EnvironmentInjector, topic: string): Promise<void> {
  return present(parent, HowToTextModal, 'HOW_TO_DETAIL_TEXT_HEADER', { topic });
}
