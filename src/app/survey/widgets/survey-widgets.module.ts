/*
 * Declares the survey's question widgets together and makes them available to any module that
 * imports this one. The widgets are not standalone, so their templates can use just what is
 * declared or imported here: the textarea widget's `ion-textarea`, for example, is resolved
 * through `IonTextarea`. A widget that starts using another UI element or pipe needs it added to
 * the imports. The UI elements are not exported again, so an importing module must import those
 * its own templates use, while the contents of `PlainTextModule` are passed on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { SelectScrollDirective } from '../detail/select-scroll.directive';
import { SelectsDetailPageModule } from '../detail/selects-detail/selects-detail.module';
import { TransitDetailPageModule } from '../detail/transit-detail/transit-detail.module';
import { VehiclesDetailPageModule } from '../detail/vehicles-detail/vehicles-detail.module';
import { ButtonGridComponent } from './button-grid/button-grid.component';
import { CheckboxQuestionComponent } from './checkbox-question/checkbox-question.component';
import { PlaceQuestionComponent } from './place-question/place-question.component';
import { PlainTextModule } from './plain-text.module';
import { RadioQuestionComponent } from './radio-question/radio-question.component';
import { SelectsQuestionComponent } from './selects-question/selects-question.component';
import { SliderQuestionComponent } from './slider-question/slider-question.component';
import { TextareaQuestionComponent } from './textarea-question/textarea-question.component';
import { TextboxQuestionComponent } from './textbox-question/textbox-question.component';
import { TransitQuestionComponent } from './transit-question/transit-question.component';
import { VehiclesQuestionComponent } from './vehicles-question/vehicles-question.component';

/**
 * Serves as both the declarations and the main part of the exports, so a widget added here can be
 * used inside and outside the module at once. An entry must have `standalone: false` and may not
 * be declared in a second module; Angular rejects both cases.
 */
const WIDGETS = [
  ButtonGridComponent,
  RadioQuestionComponent,
  CheckboxQuestionComponent,
  SliderQuestionComponent,
  TextboxQuestionComponent,
  TextareaQuestionComponent,
  SelectsQuestionComponent,
  VehiclesQuestionComponent,
  TransitQuestionComponent,
  PlaceQuestionComponent,
  SelectScrollDirective,
];

/**
 * The question widgets of the survey screen: those that answer in place, and those
 * that answer through the detail pop-overs and the map pop-ups.
 */
@NgModule({
  imports: [
    CommonModule,
    TranslatePipe,
    PlainTextModule,
    SelectsDetailPageModule,
    TransitDetailPageModule,
    VehiclesDetailPageModule,
    IonButton,
    IonCheckbox,
    IonIcon,
    IonInput,
    IonItem,
    IonRadio,
    IonRadioGroup,
    IonRange,
    IonSpinner,
    IonTextarea,
  ],
  declarations: WIDGETS,
  exports: [...WIDGETS, PlainTextModule],
})
export class SurveyWidgetsModule {}
