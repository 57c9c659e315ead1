/*
 * Maps the empty path, relative to where this module is mounted, to AddStopPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AddStopPage } from './add-stop.page';

const routes: Routes = [{ path: '', component: AddStopPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddStopPageRoutingModule {}
