import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChangePlatformPage } from './change-platform.page';

const routes: Routes = [{ path: '', component: ChangePlatformPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChangePlatformPageRoutingModule {}
