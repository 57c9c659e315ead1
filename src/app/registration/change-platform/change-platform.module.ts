import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PipeSplitIndexPipe } from '../linked-text/pipe-split-index.pipe';
import { ChangePlatformPageRoutingModule } from './change-platform-routing.module';
import { ChangePlatformPage } from './change-platform.page';

@NgModule({
  imports: [CommonModule, IonContent, TranslatePipe, PipeSplitIndexPipe, ChangePlatformPageRoutingModule],
  declarations: [ChangePlatformPage],
})
export class ChangePlatformPageModule {}
