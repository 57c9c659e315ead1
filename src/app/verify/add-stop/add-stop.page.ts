/*
 * Page class without state or logic; its template supplies all it shows.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-add-stop',
  templateUrl: './add-stop.page.html',
  styleUrl: './add-stop.page.scss',
  standalone: false,
})
export class AddStopPage {}
