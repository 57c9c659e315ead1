/*
 * Bundles the log page with its route and the Ionic components available to its template.
 * Importing the routing module here means that loading this one module also registers the page's
 * path.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogPageRoutingModule } from './log-routing.module';
import { LogPage } from './log.page';

/**
 * `LogPage` is not standalone, so it must be declared here and finds its template's components
 * through these imports.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    LogPageRoutingModule,
  ],
  declarations: [LogPage],
})
export class LogPageModule {}
