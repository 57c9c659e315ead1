import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { SignupFieldModule } from '../signup-field/signup-field.module';
import { SignupPageRoutingModule } from './signup-routing.module';
import { SignupPage } from './signup.page';

@NgModule({
  imports: [CommonModule, IonContent, TranslatePipe, SignupFieldModule, SignupPageRoutingModule],
  // The details modal opens from this screen; it is loaded when it is first opened
  // (see present-signup-detail.ts), so that it stays out of the first screen.
  declarations: [SignupPage],
})
export class SignupPageModule {}
