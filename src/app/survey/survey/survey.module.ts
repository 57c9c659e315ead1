/*
 * Assembles the survey screen: SurveyPage is declared here together with the Ionic components, the
 * translation pipe and the widgets that its template can use, and its route comes in through
 * SurveyPageRoutingModule. The module also supplies the controllers that its pop-ups need.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { SurveyWidgetsModule } from '../widgets/survey-widgets.module';
import { SurveyMapPopups } from './survey-map-popups';
import { SurveyPageRoutingModule } from './survey-routing.module';
import { SurveyPage } from './survey.page';

/**
 * SurveyMapPopups has no providedIn, so injecting it fails unless a module or component lists it
 * as this one does; it in turn injects the ModalController listed beside it.
 */
@NgModule({
  imports: [
    CommonModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonButtons,
    IonIcon,
    IonSpinner,
    SurveyWidgetsModule,
    SurveyPageRoutingModule,
  ],
  declarations: [SurveyPage],
  // The detail pop-overs and the map pop-ups open in this module's injector.
  providers: [PopoverController, ModalController, SurveyMapPopups],
})
export class SurveyPageModule {}
