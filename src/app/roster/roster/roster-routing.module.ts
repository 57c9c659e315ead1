/*
 * Routes the empty child path to the roster page, so the parent route decides its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RosterPage } from './roster.page';

const routes: Routes = [{ path: '', component: RosterPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RosterPageRoutingModule {}
