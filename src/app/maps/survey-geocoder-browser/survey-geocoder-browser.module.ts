import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AddressSearchModule } from '../address-search/address-search.module';
import { PlacePickerHeaderModule } from '../survey-geocoder/place-picker-header.module';
import { SurveyGeocoderBrowserPage } from './survey-geocoder-browser.page';

/** The browser's place picker pop-up; a screen that opens it imports this module and provides `ModalController`. */
@NgModule({
  imports: [
    CommonModule,
    AddressSearchModule,
    PlacePickerHeaderModule,
    IonButton,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonSpinner,
    IonToolbar,
    TranslatePipe,
  ],
  declarations: [SurveyGeocoderBrowserPage],
  exports: [SurveyGeocoderBrowserPage],
})
export class SurveyGeocoderBrowserPageModule {}
