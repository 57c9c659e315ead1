/*
 * Declares and exports the exact alarm modal with the Ionic parts for its template.
 * presentPermissionModal puts this module into the injector it creates for the modal.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ExactAlarmRequiredModal } from './exact-alarm-required.modal';

@NgModule({
  imports: [IonButton, IonContent, IonHeader, IonToolbar, TranslatePipe],
  declarations: [ExactAlarmRequiredModal],
  exports: [ExactAlarmRequiredModal],
})
export class ExactAlarmRequiredModalModule {}
