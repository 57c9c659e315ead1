/*
 * Shows IncompatibleVersionPage at the empty path, so it appears directly under the path that
 * loads this routing.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IncompatibleVersionPage } from './check-version.page';

const routes: Routes = [{ path: '', component: IncompatibleVersionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CheckVersionPageRoutingModule {}
