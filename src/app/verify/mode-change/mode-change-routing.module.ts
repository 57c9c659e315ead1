/*
 * Maps the empty path, relative to the route under which this module is mounted, to
 * ModeChangePage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ModeChangePage } from './mode-change.page';

const routes: Routes = [{ path: '', component: ModeChangePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ModeChangePageRoutingModule {}
