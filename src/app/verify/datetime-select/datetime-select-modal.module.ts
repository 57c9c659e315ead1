/*
 * Declares and exports the sheet's component together with the Ionic buttons, picker and translate
 * pipe for its template. createDatetimeModal also hands this module to the injector it creates
 * when the caller has no modal controller.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { TranslatePipe } from '@ngx-translate/core';
import { DatetimeSelectModalComponent } from './datetime-select-modal.component';

@NgModule({
  imports: [CommonModule, IonButton, IonButtons, IonDatetime, TranslatePipe],
  declarations: [DatetimeSelectModalComponent],
  exports: [DatetimeSelectModalComponent],
})
export class DatetimeSelectModalModule {}
