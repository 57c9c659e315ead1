import { Component, input, output } from '@angular/core';
import { close } from 'ionicons/icons';
import { MAP_TABS, type MapTab } from './trip-map-rules';

/**
 * The header of the phone's and the browser's trip maps: the trip's title, the close
 * button and the Overview, Start and Stop tabs. The pop-up keeps the `ion-header`
 * around it and does what a tap asks.
 */
@Component({
  selector: 'app-trip-map-header',
  templateUrl: './trip-map-header.component.html',
  styleUrl: './trip-map-header.component.scss',
  standalone: false,
})
export class TripMapHeaderComponent {
  /** The title: a translation key, or text shown as it stands. */
  readonly heading = input.required<{ key: string } | { text: string }>();
  /** The selected tab. */
  readonly tab = input.required<MapTab>();
  /** The close button was pressed. */
  readonly closed = output();
  /** A tab was tapped, also the selected one. */
  readonly tabChosen = output<MapTab>();

  protected readonly tabs = MAP_TABS;
  protected readonly closeIcon = close;
}
