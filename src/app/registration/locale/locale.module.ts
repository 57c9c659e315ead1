import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LocalePageRoutingModule } from './locale-routing.module';
import { LocalePage } from './locale.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, LocalePageRoutingModule],
  declarations: [LocalePage],
})
export class LocalePageModule {}
