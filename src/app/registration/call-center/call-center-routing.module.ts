/*
 * Maps the empty child path to the call-center screen and re-exports the router's directives
 * alongside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CallCenterPage } from './call-center.page';

const routes: Routes = [{ path: '', component: CallCenterPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CallCenterPageRoutingModule {}
