/*
 * Maps the empty path, relative to where this module is mounted, to VetPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VetPage } from './vet.page';

const routes: Routes = [{ path: '', component: VetPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VetPageRoutingModule {}
