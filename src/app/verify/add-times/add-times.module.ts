import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AddTimesPageRoutingModule } from './add-times-routing.module';
import { AddTimesPage } from './add-times.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, AddTimesPageRoutingModule],
  declarations: [AddTimesPage],
})
export class AddTimesPageModule {}
