import { NgModule } from '@angular/core';
import { PlainTextPipe } from './plain-text.pipe';

/** The `plainText` pipe, for the widgets and the pop-ups that show recipe markup as text. */
@NgModule({
  declarations: [PlainTextPipe],
  exports: [PlainTextPipe],
})
export class PlainTextModule {}
