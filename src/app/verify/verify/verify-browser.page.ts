/*
 * Variant of the verify page routed to when CONSTANTS.IS_DEVICE is false; the class holds no
 * logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-verify-browser',
  templateUrl: './verify-browser.page.html',
  styleUrl: './verify-browser.page.scss',
  standalone: false,
})
export class VerifyBrowserPage {}
