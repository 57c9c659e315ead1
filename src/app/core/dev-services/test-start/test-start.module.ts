/*
 * Maps the blank page to the empty child path, so that the lazy parent route's own path shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TestStartPage } from './test-start.page';

@NgModule({
  imports: [IonContent, RouterModule.forChild([{ path: '', component: TestStartPage }])],
  declarations: [TestStartPage],
})
export class TestStartPageModule {}
