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
import { ButtonGridComponent } from './button-grid/button-grid.component';
import { CheckboxQuestionComponent } from './checkbox-question/checkbox-question.component';
import { PendingQuestionComponent } from './pending-question.component';
import { PlainTextPipe } from './plain-text.pipe';
import { RadioQuestionComponent } from './radio-question/radio-question.component';
import { SliderQuestionComponent } from './slider-question/slider-question.component';
import { TextareaQuestionComponent } from './textarea-question/textarea-question.component';
import { TextboxQuestionComponent } from './textbox-question/textbox-question.component';

const WIDGETS = [
  ButtonGridComponent,
  RadioQuestionComponent,
  CheckboxQuestionComponent,
  SliderQuestionComponent,
  TextboxQuestionComponent,
  TextareaQuestionComponent,
  PendingQuestionComponent,
  PlainTextPipe,
];

/** The question widgets that answer in place, for the survey screen. */
@NgModule({
  imports: [
    CommonModule,
    TranslatePipe,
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
  exports: WIDGETS,
})
export class SurveyWidgetsModule {}
