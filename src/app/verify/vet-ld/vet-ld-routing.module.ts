/*
 * Maps the empty path, relative to where this module is mounted, to VetLdPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VetLdPage } from './vet-ld.page';

const routes: Routes = [{ path: '', component: VetLdPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VetLdPageRoutingModule {}
