import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { SignupDetailModal } from './signup-detail.modal';
import { signupDetailTitleKey } from './signup-detail-slides';
import { SignupDetailModalModule } from './signup-detail.module';

/** What the sign-in screen hands to the details modal. */
export interface SignupDetailProps {
  inviteCode: string | null;
  alreadyActivated: boolean;
  isModal: true;
  pageWidth: number;
}

/**
 * Opens the sign-in details modal over the sign-in screen. This file is loaded
 * when the modal is first opened, so that the modal element and the modal's own
 * screen stay out of the sign-in screen's first load. The modal controller comes
 * from the caller's injector when it has one (tests give theirs), else from an
 * injector of its own, which the modal's screen uses to close itself.
 */
export async function presentSignupDetail(
  parent: EnvironmentInjector,
  props: SignupDetailProps,
  onDismissed: () => void,
): Promise<void> {
  let own: EnvironmentInjector | null = null;
  let controller = parent.get(ModalController, null);
  if (!controller) {
    own = createEnvironmentInjector([ModalController, SignupDetailModalModule], parent, 'signup details');
    controller = own.get(ModalController);
  }
  const modal = await controller.create({
    component: SignupDetailModal,
    backdropDismiss: false,
    componentProps: { ...props },
    // Screen readers announce the modal by its title.
    htmlAttributes: {
      'aria-label': parent
        .get(TranslateService)
        .instant(signupDetailTitleKey(props.inviteCode, props.alreadyActivated)) as string,
    },
  });
  void modal.onDidDismiss().then(() => {
    onDismissed();
    own?.destroy();
  });
  await modal.present();
}
