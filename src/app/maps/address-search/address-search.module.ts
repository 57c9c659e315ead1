import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AddressSearchComponent } from './address-search.component';

/** The address search bar, for the screens that let the participant look an address up. */
@NgModule({
  declarations: [AddressSearchComponent],
  imports: [IonSearchbar, IonList, IonItem, IonLabel, TranslatePipe],
  exports: [AddressSearchComponent],
})
export class AddressSearchModule {}
