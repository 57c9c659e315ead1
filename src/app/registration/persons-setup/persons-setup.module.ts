import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PersonsSetupPageRoutingModule } from './persons-setup-routing.module';
import { PersonsSetupPage } from './persons-setup.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, PersonsSetupPageRoutingModule],
  declarations: [PersonsSetupPage],
})
export class PersonsSetupPageModule {}
