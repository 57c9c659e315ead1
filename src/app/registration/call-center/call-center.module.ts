import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CallCenterPageRoutingModule } from './call-center-routing.module';
import { CallCenterPage } from './call-center.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, CallCenterPageRoutingModule],
  declarations: [CallCenterPage],
})
export class CallCenterPageModule {}
