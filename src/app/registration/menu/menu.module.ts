/*
 * Declares the menu page, which is not standalone, with the Ionic elements, modal header and
 * translate pipe that its template may use. presentMenu adds this module to its own injector,
 * while the page's tests import it directly.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderModule } from '../modal-header/modal-header.module';
import { MenuPage } from './menu.page';

@NgModule({
  imports: [CommonModule, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, ModalHeaderModule, TranslatePipe],
  declarations: [MenuPage],
  exports: [MenuPage],
})
export class MenuPageModule {}
