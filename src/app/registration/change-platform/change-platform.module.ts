import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ChangePlatformPageRoutingModule } from './change-platform-routing.module';
import { ChangePlatformPage } from './change-platform.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, ChangePlatformPageRoutingModule],
  declarations: [ChangePlatformPage],
})
export class ChangePlatformPageModule {}
