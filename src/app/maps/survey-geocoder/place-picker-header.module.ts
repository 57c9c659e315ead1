import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PlacePickerHeaderComponent } from './place-picker-header.component';

/** The header of the phone's and the browser's place pickers. */
@NgModule({
  imports: [IonButton, IonButtons, IonIcon, IonTitle, IonToolbar, TranslatePipe],
  declarations: [PlacePickerHeaderComponent],
  exports: [PlacePickerHeaderComponent],
})
export class PlacePickerHeaderModule {}
