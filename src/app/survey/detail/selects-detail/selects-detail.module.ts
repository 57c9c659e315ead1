import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PlainTextModule } from '../../widgets/plain-text.module';
import { SelectsDetailPage } from './selects-detail.page';

/** The choice list of a selects sub-question, opened as a pop-over. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, PlainTextModule],
  declarations: [SelectsDetailPage],
  exports: [SelectsDetailPage],
})
export class SelectsDetailPageModule {}
