import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PersonsSetupPage } from './persons-setup.page';

const routes: Routes = [{ path: '', component: PersonsSetupPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PersonsSetupPageRoutingModule {}
