import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ModeChangePageRoutingModule } from './mode-change-routing.module';
import { ModeChangePage } from './mode-change.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, ModeChangePageRoutingModule],
  declarations: [ModeChangePage],
})
export class ModeChangePageModule {}
