import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { UnsupportedPageRoutingModule } from './unsupported-routing.module';
import { UnsupportedPage } from './unsupported.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, UnsupportedPageRoutingModule],
  declarations: [UnsupportedPage],
})
export class UnsupportedPageModule {}
