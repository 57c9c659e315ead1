/*
 * Bundles the language screen with the Ionic controls, the translation pipe and the onboarding
 * controls available to its template. The routing module among the imports brings the screen's
 * route along. Nothing is exported, so templates of other modules can't place the page.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { OnboardingControlsModule } from '../onboarding/onboarding-controls.module';
import { LocalePageRoutingModule } from './locale-routing.module';
import { LocalePage } from './locale.page';

@NgModule({
  imports: [
    CommonModule,
    IonContent,
    IonItem,
    IonRadio,
    IonRadioGroup,
    TranslatePipe,
    OnboardingControlsModule,
    LocalePageRoutingModule,
  ],
  declarations: [LocalePage],
})
export class LocalePageModule {}
