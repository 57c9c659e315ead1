/*
 * Page class without state or logic; its template supplies all it shows.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-add-start',
  templateUrl: './add-start.page.html',
  styleUrl: './add-start.page.scss',
  standalone: false,
})
export class AddStartPage {}
