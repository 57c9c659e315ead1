import { Component, input, output } from '@angular/core';
import { arrowBack, helpCircleOutline } from 'ionicons/icons';

/**
 * The header of the phone's and the browser's place pickers: the back arrow, the
 * question's title (none without one) and the help button, over a row that holds
 * what the picker puts inside this element (the address search, or the map mode's
 * instructions). The pop-up keeps the `ion-header` around it and does what a tap asks.
 */
@Component({
  selector: 'app-place-picker-header',
  templateUrl: './place-picker-header.component.html',
  styleUrl: './place-picker-header.component.scss',
  standalone: false,
})
export class PlacePickerHeaderComponent {
  /** The title, shown as it stands; null shows none. */
  readonly heading = input.required<string | null>();
  /** The back arrow was pressed. */
  readonly backPressed = output();
  /** The help button was pressed. */
  readonly helpPressed = output();

  protected readonly icons = { arrowBack, helpCircleOutline };
}
