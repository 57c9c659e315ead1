/*
 * Page component without state or logic; its template supplies the content.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-trips-ld',
  templateUrl: './trips-ld.page.html',
  styleUrl: './trips-ld.page.scss',
  standalone: false,
})
export class TripsLdPage {}
