/*
 * Declares and exports the contact form on top of the shared help-desk form module.
 */
import { NgModule } from '@angular/core';
import { HelpDeskFormModule } from '../help-desk-form.module';
import { ContactModal } from './contact.modal';

@NgModule({
  imports: [HelpDeskFormModule],
  declarations: [ContactModal],
  exports: [ContactModal],
})
export class ContactModalModule {}
