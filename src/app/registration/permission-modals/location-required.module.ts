/*
 * Declares and exports the location modal with the Ionic parts for its template;
 * presentPermissionModal puts the module into the modal's own injector. The custom element schema
 * lets the template use hyphenated tags that Angular does not know as components.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LocationRequiredModal } from './location-required.modal';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonToolbar, TranslatePipe],
  declarations: [LocationRequiredModal],
  exports: [LocationRequiredModal],
  // The slides are the swiper element's.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LocationRequiredModalModule {}
