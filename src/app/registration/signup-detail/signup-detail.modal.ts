import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** The translation key of the title of the slide a visit starts on; it also names the modal for screen readers. */
export function signupDetailTitleKey(inviteCode: string | null, alreadyActivated: boolean): string {
  if (inviteCode === null) {
    return 'SIGNUP_DETAIL_TITLE_RESEND_CODE';
  }
  return alreadyActivated ? 'SIGNUP_DETAIL_TITLE_FINISH_SIGN_UP' : 'SIGNUP_DETAIL_TITLE_SIGN_UP';
}

/**
 * Finishes a sign-in that the sign-in screen cannot finish alone: an e-mail
 * address for a new participation code, that code, or the retrieval of a lost one.
 * As a placeholder it only shows its frame and closes.
 */
@Component({
  selector: 'app-signup-detail',
  templateUrl: './signup-detail.modal.html',
  standalone: false,
})
export class SignupDetailModal {
  private readonly modalController = inject(ModalController);

  /** The household's code from the answer to an invitation code; null when the participant asked to retrieve a code. */
  @Input() inviteCode: string | null = null;
  /** The invitation code was used before. */
  @Input() alreadyActivated = false;
  /** Shown as a modal (the sign-in screen always opens it so), else as a pop-over. */
  @Input() isModal = true;
  /** The width of the sign-in screen's content. */
  @Input() pageWidth = 0;

  /** The title of the slide the visit starts on. */
  protected get titleKey(): string {
    return signupDetailTitleKey(this.inviteCode, this.alreadyActivated);
  }

  protected close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
