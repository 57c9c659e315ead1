/*
 * Maps the empty child path to the language screen, so the parent route's own path opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LocalePage } from './locale.page';

const routes: Routes = [{ path: '', component: LocalePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LocalePageRoutingModule {}
