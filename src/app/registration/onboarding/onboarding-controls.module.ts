import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { OnboardingErrorComponent } from './onboarding-error.component';
import { OnboardingFooterComponent } from './onboarding-footer.component';
import { OnboardingSubmitComponent } from './onboarding-submit.component';

/** The error line, the submit button and the footer that the language and person screens share. */
@NgModule({
  imports: [IonButton, IonFooter, IonToolbar, TranslatePipe],
  declarations: [OnboardingErrorComponent, OnboardingFooterComponent, OnboardingSubmitComponent],
  exports: [OnboardingErrorComponent, OnboardingFooterComponent, OnboardingSubmitComponent],
})
export class OnboardingControlsModule {}
