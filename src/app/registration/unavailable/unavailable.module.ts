import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { UnavailablePageRoutingModule } from './unavailable-routing.module';
import { UnavailablePage } from './unavailable.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, UnavailablePageRoutingModule],
  declarations: [UnavailablePage],
})
export class UnavailablePageModule {}
