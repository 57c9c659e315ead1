import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { ContactModal } from './contact.modal';
import { ContactModalModule } from './contact.module';

/** What the sign-in details hand to the contact form. */
export interface ContactProps {
  inviteCode: string | null;
  email: string | null;
  /** As a modal (narrow screens), else as a pop-over. */
  isModal: boolean;
}

/**
 * Opens the contact form over the sign-in details; a tap on the backdrop closes it.
 * This file loads when the form is first opened, so that the form stays out of the
 * sign-in's first load. The controllers come from an injector of the form's own.
 */
export async function presentContact(parent: EnvironmentInjector, props: ContactProps): Promise<void> {
  const own = createEnvironmentInjector([ModalController, PopoverController, ContactModalModule], parent, 'contact');
  const label = parent.get(TranslateService).instant('CONTACT_HEADER') as string;
  const overlay = props.isModal
    ? await own.get(ModalController).create({
        component: ContactModal,
        backdropDismiss: true,
        componentProps: { ...props },
        htmlAttributes: { 'aria-label': label },
      })
    : await own.get(PopoverController).create({
        component: ContactModal,
        backdropDismiss: true,
        cssClass: 'popover-signup',
        componentProps: { ...props },
        // The pop-over's host is marked modal; as a dialog it is also named.
        htmlAttributes: { role: 'dialog', 'aria-label': label },
      });
  void overlay.onDidDismiss().then(() => own.destroy());
  await overlay.present();
}
