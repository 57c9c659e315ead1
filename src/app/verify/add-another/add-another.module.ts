import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AddAnotherPageRoutingModule } from './add-another-routing.module';
import { AddAnotherPage } from './add-another.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, AddAnotherPageRoutingModule],
  declarations: [AddAnotherPage],
})
export class AddAnotherPageModule {}
