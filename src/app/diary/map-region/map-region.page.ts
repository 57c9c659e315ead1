/*
 * Page component without state or logic; its template supplies the content.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-map-region',
  templateUrl: './map-region.page.html',
  styleUrl: './map-region.page.scss',
  standalone: false,
})
export class MapRegionPage {}
