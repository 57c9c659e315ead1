/*
 * Maps the empty child path to the permission error page, so the parent route alone decides the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PermissionErrorPage } from './permission-error.page';

const routes: Routes = [{ path: '', component: PermissionErrorPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PermissionErrorPageRoutingModule {}
