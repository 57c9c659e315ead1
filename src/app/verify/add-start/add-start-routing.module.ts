/*
 * Maps the empty path, relative to where this module is mounted, to AddStartPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AddStartPage } from './add-start.page';

const routes: Routes = [{ path: '', component: AddStartPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddStartPageRoutingModule {}
