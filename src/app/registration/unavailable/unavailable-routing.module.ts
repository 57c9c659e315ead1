/*
 * Shows the abort screen at the empty path, which itself declares no `key`, the parameter the page
 * reads.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UnavailablePage } from './unavailable.page';

const routes: Routes = [{ path: '', component: UnavailablePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UnavailablePageRoutingModule {}
