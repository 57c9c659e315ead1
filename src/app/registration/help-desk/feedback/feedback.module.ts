/*
 * Declares and exports the feedback form on top of the shared help-desk form module.
 */
import { NgModule } from '@angular/core';
import { HelpDeskFormModule } from '../help-desk-form.module';
import { FeedbackModal } from './feedback.modal';

@NgModule({
  imports: [HelpDeskFormModule],
  declarations: [FeedbackModal],
  exports: [FeedbackModal],
})
export class FeedbackModalModule {}
