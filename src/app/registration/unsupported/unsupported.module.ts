import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UnsupportedPageRoutingModule } from './unsupported-routing.module';
import { UnsupportedPage } from './unsupported.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, UnsupportedPageRoutingModule],
  declarations: [UnsupportedPage],
})
export class UnsupportedPageModule {}
