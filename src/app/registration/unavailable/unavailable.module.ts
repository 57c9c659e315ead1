import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UnavailablePageRoutingModule } from './unavailable-routing.module';
import { UnavailablePage } from './unavailable.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, UnavailablePageRoutingModule],
  declarations: [UnavailablePage],
})
export class UnavailablePageModule {}
