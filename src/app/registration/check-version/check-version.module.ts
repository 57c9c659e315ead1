/*
 * Binds the non-standalone IncompatibleVersionPage to the Ionic content, translation pipe and
 * route it is used with, as the module that CHECK_VERSION_ROUTE loads on demand.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CheckVersionPageRoutingModule } from './check-version-routing.module';
import { IncompatibleVersionPage } from './check-version.page';

@NgModule({
  imports: [CommonModule, IonContent, TranslatePipe, CheckVersionPageRoutingModule],
  declarations: [IncompatibleVersionPage],
})
export class CheckVersionPageModule {}
