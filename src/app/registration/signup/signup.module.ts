import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { SignupPageRoutingModule } from './signup-routing.module';
import { SignupPage } from './signup.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonButton, IonContent, IonInput, TranslatePipe, SignupPageRoutingModule],
  // The details modal opens from this screen; it is loaded when it is first opened
  // (see present-signup-detail.ts), so that it stays out of the first screen.
  declarations: [SignupPage],
})
export class SignupPageModule {}
