import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CONSTANTS } from '../../core/constants';
import { VerifyPage } from './verify.page';
import { VerifyBrowserPage } from './verify-browser.page';

// The native wizard draws on the native map; the browser variant on the web map.
const routes: Routes = [{ path: '', component: CONSTANTS.IS_DEVICE ? VerifyPage : VerifyBrowserPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VerifyPageRoutingModule {}
