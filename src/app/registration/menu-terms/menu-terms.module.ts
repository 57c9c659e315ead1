/*
 * Declares the terms modal, which is not standalone, with the Ionic elements, translate pipe and
 * agreement module that its template may use. presentMenuTerms adds this module to the injector it
 * creates for an opening and destroys once the modal is dismissed.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TermsAgreementModule } from '../terms/terms-agreement.module';
import { MenuTermsModal } from './menu-terms.modal';

@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonToolbar,
    TermsAgreementModule,
    TranslatePipe,
  ],
  declarations: [MenuTermsModal],
  exports: [MenuTermsModal],
})
export class MenuTermsModalModule {}
