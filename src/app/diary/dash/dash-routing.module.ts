/*
 * Maps the empty child path to DashPage, so the page opens at whatever path this module is mounted
 * on.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DashPage } from './dash.page';

const routes: Routes = [{ path: '', component: DashPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DashPageRoutingModule {}
