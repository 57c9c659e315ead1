/*
 * Page class without state or logic; its template supplies all it shows.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-add-times',
  templateUrl: './add-times.page.html',
  styleUrl: './add-times.page.scss',
  standalone: false,
})
export class AddTimesPage {}
