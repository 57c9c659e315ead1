import { NgModule } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TransitDetailPage } from './transit-detail.page';

/** The searchable list of the transit catalogue, opened as a pop-over. */
@NgModule({
  imports: [IonSearchbar, TranslatePipe],
  declarations: [TransitDetailPage],
  exports: [TransitDetailPage],
})
export class TransitDetailPageModule {}
