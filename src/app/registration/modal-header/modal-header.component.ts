import { Component, input, output } from '@angular/core';
import { close } from 'ionicons/icons';

/**
 * The toolbar of a registration modal: its heading and a close button, at the
 * toolbar's end unless the modal wants it at the start. The modal's template keeps
 * the `ion-header` around it and closes itself on `closed`.
 */
@Component({
  selector: 'app-modal-header',
  templateUrl: './modal-header.component.html',
  styleUrl: './modal-header.component.scss',
  standalone: false,
})
export class ModalHeaderComponent {
  /** The heading's translation key. */
  readonly heading = input.required<string>();
  /** The translation key of the close button's accessible name. */
  readonly closeLabel = input.required<string>();
  /** The close button's own class, by which tests find it. */
  readonly closeClass = input.required<string>();
  readonly closeAt = input<'start' | 'end'>('end');
  /** The close button was pressed. */
  readonly closed = output();

  protected readonly closeIcon = close;
}
