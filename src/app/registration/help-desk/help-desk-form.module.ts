import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { HelpDeskFieldComponent } from './help-desk-field.component';

/** The kit's pieces of a help-desk form in a modal. */
const FORM_PIECES = [
  CommonModule,
  FormsModule,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  TranslatePipe,
];

/** What both help-desk forms are built of: their field, and the kit's pieces of a form in a modal. */
@NgModule({
  imports: [...FORM_PIECES, IonInput, IonTextarea],
  declarations: [HelpDeskFieldComponent],
  exports: [...FORM_PIECES, HelpDeskFieldComponent],
})
export class HelpDeskFormModule {}
