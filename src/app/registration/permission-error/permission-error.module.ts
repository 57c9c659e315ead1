import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PermissionErrorPageRoutingModule } from './permission-error-routing.module';
import { PermissionErrorPage } from './permission-error.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, PermissionErrorPageRoutingModule],
  declarations: [PermissionErrorPage],
})
export class PermissionErrorPageModule {}
