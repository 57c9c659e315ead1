/*
 * Bundles the permission error page with its child route, the Ionic components and the translate
 * pipe for its template. The page is not standalone, so it has to be declared here to use them.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PermissionErrorPageRoutingModule } from './permission-error-routing.module';
import { PermissionErrorPage } from './permission-error.page';

@NgModule({
  imports: [IonButton, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe, PermissionErrorPageRoutingModule],
  declarations: [PermissionErrorPage],
})
export class PermissionErrorPageModule {}
