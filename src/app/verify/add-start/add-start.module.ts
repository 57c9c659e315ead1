import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AddStartPageRoutingModule } from './add-start-routing.module';
import { AddStartPage } from './add-start.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, AddStartPageRoutingModule],
  declarations: [AddStartPage],
})
export class AddStartPageModule {}
