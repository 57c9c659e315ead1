/*
 * Joins the abort screen to its route and to the button, content and translation pipe for its
 * template. The page is declared but not exported, so it is reached by routing.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { UnavailablePageRoutingModule } from './unavailable-routing.module';
import { UnavailablePage } from './unavailable.page';

@NgModule({
  imports: [CommonModule, IonButton, IonContent, TranslatePipe, UnavailablePageRoutingModule],
  declarations: [UnavailablePage],
})
export class UnavailablePageModule {}
