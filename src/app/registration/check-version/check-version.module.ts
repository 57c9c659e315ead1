import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { CheckVersionPageRoutingModule } from './check-version-routing.module';
import { CheckVersionPage } from './check-version.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, CheckVersionPageRoutingModule],
  declarations: [CheckVersionPage],
})
export class CheckVersionPageModule {}
