import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { TripMapHeaderModule } from '../survey-map/trip-map-header.module';
import { MapSurveyBrowserPage } from './map-survey-browser.page';

/** The browser's trip map pop-up; a screen that opens it imports this module and provides `ModalController`. */
@NgModule({
  imports: [CommonModule, IonContent, IonHeader, IonSpinner, TranslatePipe, TripMapHeaderModule],
  declarations: [MapSurveyBrowserPage],
  exports: [MapSurveyBrowserPage],
})
export class MapSurveyBrowserPageModule {}
