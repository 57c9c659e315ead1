/*
 * Joins the notice for unsupported browsers to its route and to what its template needs; the page
 * has no button, so IonContent is the sole Ionic part.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { UnsupportedPageRoutingModule } from './unsupported-routing.module';
import { UnsupportedPage } from './unsupported.page';

@NgModule({
  imports: [CommonModule, IonContent, TranslatePipe, UnsupportedPageRoutingModule],
  declarations: [UnsupportedPage],
})
export class UnsupportedPageModule {}
