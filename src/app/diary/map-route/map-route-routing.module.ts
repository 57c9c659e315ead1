/*
 * Registers MapRoutePage at the empty child path through forChild, leaving the rest of the address
 * to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MapRoutePage } from './map-route.page';

const routes: Routes = [{ path: '', component: MapRoutePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MapRoutePageRoutingModule {}
