import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PersonsSetupPageRoutingModule } from './persons-setup-routing.module';
import { PersonsSetupPage } from './persons-setup.page';

@NgModule({
  imports: [CommonModule, IonButton, IonContent, TranslatePipe, PersonsSetupPageRoutingModule],
  declarations: [PersonsSetupPage],
})
export class PersonsSetupPageModule {}
