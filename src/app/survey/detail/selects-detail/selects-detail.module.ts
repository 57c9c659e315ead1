import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PlainTextModule } from '../../widgets/plain-text.module';
import { SelectsDetailPage } from './selects-detail.page';

/** The choice list of a selects sub-question, opened as a pop-over. */
@NgModule({
  imports: [IonIcon, PlainTextModule],
  declarations: [SelectsDetailPage],
  exports: [SelectsDetailPage],
})
export class SelectsDetailPageModule {}
