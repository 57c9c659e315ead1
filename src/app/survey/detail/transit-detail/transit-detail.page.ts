import { Component } from '@angular/core';
import { SearchableDetailPage } from '../searchable-detail';

/** The agencies, routes or stops of the transit catalogue, searchable, in a wide pop-over. */
@Component({
  selector: 'app-transit-detail',
  templateUrl: '../searchable-detail.html',
  styleUrl: '../searchable-detail.scss',
  standalone: false,
})
export class TransitDetailPage extends SearchableDetailPage {
  protected readonly placeholderKey = 'SURVEY_SEARCH_PLACEHOLDER';
  protected readonly titleId = 'transit-detail-title';
}
