import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { VetLdPageRoutingModule } from './vet-ld-routing.module';
import { VetLdPage } from './vet-ld.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, VetLdPageRoutingModule],
  declarations: [VetLdPage],
})
export class VetLdPageModule {}
