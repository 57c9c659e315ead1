import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { SignupDetailModalModule } from '../signup-detail/signup-detail.module';
import { SignupPageRoutingModule } from './signup-routing.module';
import { SignupPage } from './signup.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonButton,
    IonContent,
    IonInput,
    TranslatePipe,
    SignupDetailModalModule,
    SignupPageRoutingModule,
  ],
  declarations: [SignupPage],
  // The details modal opens from this screen.
  providers: [ModalController],
})
export class SignupPageModule {}
