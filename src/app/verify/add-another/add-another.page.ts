/*
 * Page class without state or logic; its template supplies all it shows.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-add-another',
  templateUrl: './add-another.page.html',
  styleUrl: './add-another.page.scss',
  standalone: false,
})
export class AddAnotherPage {}
