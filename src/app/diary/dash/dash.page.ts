/*
 * Page component without state or logic; its template supplies the content.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-dash',
  templateUrl: './dash.page.html',
  styleUrl: './dash.page.scss',
  standalone: false,
})
export class DashPage {}
