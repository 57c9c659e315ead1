import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { CallCenterPageRoutingModule } from './call-center-routing.module';
import { CallCenterPage } from './call-center.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, CallCenterPageRoutingModule],
  declarations: [CallCenterPage],
})
export class CallCenterPageModule {}
