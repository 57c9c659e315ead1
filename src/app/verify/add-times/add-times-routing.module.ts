/*
 * Maps the empty path, relative to where this module is mounted, to AddTimesPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AddTimesPage } from './add-times.page';

const routes: Routes = [{ path: '', component: AddTimesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddTimesPageRoutingModule {}
