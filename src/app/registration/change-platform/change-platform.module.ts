import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ChangePlatformPageRoutingModule } from './change-platform-routing.module';
import { ChangePlatformPage } from './change-platform.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, ChangePlatformPageRoutingModule],
  declarations: [ChangePlatformPage],
})
export class ChangePlatformPageModule {}
