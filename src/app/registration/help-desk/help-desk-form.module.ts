import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderModule } from '../modal-header/modal-header.module';
import { HelpDeskFieldComponent } from './help-desk-field.component';

/** The kit's pieces of a help-desk form in a modal. */
const FORM_PIECES = [CommonModule, FormsModule, IonButton, IonContent, IonHeader, ModalHeaderModule, TranslatePipe];

/** What both help-desk forms are built of: their field, and the kit's pieces of a form in a modal. */
@NgModule({
  imports: [...FORM_PIECES, IonInput, IonTextarea],
  declarations: [HelpDeskFieldComponent],
  exports: [...FORM_PIECES, HelpDeskFieldComponent],
})
export class HelpDeskFormModule {}
