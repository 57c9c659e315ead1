import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { SignupFieldComponent } from './signup-field.component';

/** The field of the sign-in forms, for the sign-in screen and the sign-in details modal. */
@NgModule({
  imports: [FormsModule, IonButton, IonInput, TranslatePipe],
  declarations: [SignupFieldComponent],
  exports: [SignupFieldComponent],
})
export class SignupFieldModule {}
