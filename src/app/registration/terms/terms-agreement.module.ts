import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { PipeSplitIndexPipe } from '../linked-text/pipe-split-index.pipe';
import { TermsAgreementComponent } from './terms-agreement.component';

/** The licence agreement's text, shared by the terms screen and the menu's terms. */
@NgModule({
  imports: [CommonModule, PipeSplitIndexPipe, TranslatePipe],
  declarations: [TermsAgreementComponent],
  exports: [TermsAgreementComponent],
})
export class TermsAgreementModule {}
