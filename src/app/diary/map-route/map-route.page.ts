/*
 * Page component without state or logic; its template supplies the content.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-map-route',
  templateUrl: './map-route.page.html',
  styleUrl: './map-route.page.scss',
  standalone: false,
})
export class MapRoutePage {}
