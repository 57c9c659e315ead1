/*
 * Registers MapRegionPage at the empty child path through forChild, so the parent route decides
 * the address it opens at.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MapRegionPage } from './map-region.page';

const routes: Routes = [{ path: '', component: MapRegionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MapRegionPageRoutingModule {}
