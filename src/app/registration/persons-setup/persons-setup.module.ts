import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PersonsSetupPageRoutingModule } from './persons-setup-routing.module';
import { PersonsSetupPage } from './persons-setup.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, PersonsSetupPageRoutingModule],
  declarations: [PersonsSetupPage],
})
export class PersonsSetupPageModule {}
