import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AddressSearchModule } from '../address-search/address-search.module';
import { GoogleMapsModule } from '../native-map/google-maps.module';
import { PlacePickerHeaderModule } from './place-picker-header.module';
import { SurveyGeocoderPage } from './survey-geocoder.page';

/** The phone's place picker pop-up; a screen that opens it imports this module and provides `ModalController`. */
@NgModule({
  imports: [
    CommonModule,
    AddressSearchModule,
    PlacePickerHeaderModule,
    GoogleMapsModule,
    IonButton,
    IonContent,
    IonFooter,
    IonHeader,
    IonSpinner,
    IonToolbar,
    TranslatePipe,
  ],
  declarations: [SurveyGeocoderPage],
  exports: [SurveyGeocoderPage],
})
export class SurveyGeocoderPageModule {}
