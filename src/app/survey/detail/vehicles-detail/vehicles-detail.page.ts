import { Component } from '@angular/core';
import { SearchableDetailPage } from '../searchable-detail';

/** The years, makes or models of the vehicle catalogue, searchable, in a pop-over. */
@Component({
  selector: 'app-vehicles-detail',
  templateUrl: '../searchable-detail.html',
  styleUrl: '../searchable-detail.scss',
  standalone: false,
})
export class VehiclesDetailPage extends SearchableDetailPage {
  protected readonly placeholderKey = 'VEHICLES_DETAIL_SEARCH_PLACEHOLDER';
  protected readonly titleId = 'vehicles-detail-title';
}
