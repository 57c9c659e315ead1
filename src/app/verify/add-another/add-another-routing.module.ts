/*
 * Maps the empty path, relative to the route under which this module is mounted, to
 * AddAnotherPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AddAnotherPage } from './add-another.page';

const routes: Routes = [{ path: '', component: AddAnotherPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddAnotherPageRoutingModule {}
