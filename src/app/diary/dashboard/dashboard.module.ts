/*
 * Declares DashboardPage, which is not standalone, with the Ionic layout parts for its template,
 * and takes its routing from DashboardPageRoutingModule.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { DashboardPageRoutingModule } from './dashboard-routing.module';
import { DashboardPage } from './dashboard.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, DashboardPageRoutingModule],
  declarations: [DashboardPage],
})
export class DashboardPageModule {}
