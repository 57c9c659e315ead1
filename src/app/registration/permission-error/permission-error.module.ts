import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PermissionErrorPageRoutingModule } from './permission-error-routing.module';
import { PermissionErrorPage } from './permission-error.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, PermissionErrorPageRoutingModule],
  declarations: [PermissionErrorPage],
})
export class PermissionErrorPageModule {}
