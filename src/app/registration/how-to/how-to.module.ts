import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderModule } from '../modal-header/modal-header.module';
import { HowToModal } from './how-to.modal';
import { HowToTextModal } from './how-to-text.modal';

/** The how-to list and the how-to text. */
@NgModule({
  imports: [CommonModule, IonContent, IonHeader, IonItem, IonLabel, IonList, ModalHeaderModule, TranslatePipe],
  declarations: [HowToModal, HowToTextModal],
  exports: [HowToModal, HowToTextModal],
})
export class HowToModalModule {}
