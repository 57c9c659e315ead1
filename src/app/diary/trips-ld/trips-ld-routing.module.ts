/*
 * Registers TripsLdPage at the empty child path through forChild, leaving the rest of the address
 * to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TripsLdPage } from './trips-ld.page';

const routes: Routes = [{ path: '', component: TripsLdPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TripsLdPageRoutingModule {}
