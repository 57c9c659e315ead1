/*
 * Variant of the verify page routed to when CONSTANTS.IS_DEVICE is true; the class holds no logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-verify',
  templateUrl: './verify.page.html',
  styleUrl: './verify.page.scss',
  standalone: false,
})
export class VerifyPage {}
