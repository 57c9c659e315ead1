import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { VerifyPageRoutingModule } from './verify-routing.module';
import { VerifyPage } from './verify.page';
import { VerifyBrowserPage } from './verify-browser.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, VerifyPageRoutingModule],
  declarations: [VerifyPage, VerifyBrowserPage],
})
export class VerifyPageModule {}
