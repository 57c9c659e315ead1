import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CheckVersionPageRoutingModule } from './check-version-routing.module';
import { CheckVersionPage } from './check-version.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, CheckVersionPageRoutingModule],
  declarations: [CheckVersionPage],
})
export class CheckVersionPageModule {}
