import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { GoogleMapsModule } from '../native-map/google-maps.module';
import { TripMapHeaderModule } from './trip-map-header.module';
import { MapSurveyPage } from './map-survey.page';

/** The phone's trip map pop-up; a screen that opens it imports this module and provides `ModalController`. */
@NgModule({
  imports: [CommonModule, GoogleMapsModule, IonContent, IonHeader, IonSpinner, TranslatePipe, TripMapHeaderModule],
  declarations: [MapSurveyPage],
  exports: [MapSurveyPage],
})
export class MapSurveyPageModule {}
