import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AddStopPageRoutingModule } from './add-stop-routing.module';
import { AddStopPage } from './add-stop.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, AddStopPageRoutingModule],
  declarations: [AddStopPage],
})
export class AddStopPageModule {}
