import { Directive, HostListener, type OnDestroy, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/** How long the list that a tap opens is given to be drawn before its chosen option is scrolled to. */
export const SELECT_SCROLL_DELAY_MS = 250;

/**
 * The places where a list opened by a tap keeps its options, in the order they are
 * looked at, each with the mark of the chosen one: an action sheet, an alert's
 * radios, a select pop-over, and a pop-over list of radio rows (the selects
 * pop-up). Only the first kind that has options on the page is searched.
 */
const OPEN_LISTS: readonly { options: string; chosen: string }[] = [
  { options: 'ion-action-sheet .action-sheet-button', chosen: '.action-sheet-selected' },
  { options: 'ion-alert .alert-radio-button', chosen: '[aria-checked="true"]' },
  { options: 'ion-select-popover ion-radio', chosen: '.radio-checked' },
  { options: 'ion-popover [role="radio"]', chosen: '[aria-checked="true"]' },
];

/**
 * On a select control of the survey screen: 250 ms after a tap, the chosen option
 * of whatever list the tap opened is scrolled to the middle of that list. Nothing
 * happens when no list is open or nothing in it is chosen.
 */
@Directive({
  selector: '[appSelectScroll]',
  standalone: false,
})
export class SelectScrollDirective implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private timer: ReturnType<typeof setTimeout> | undefined;

  @HostListener('click')
  scheduleScroll(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.scrollToChosen(), SELECT_SCROLL_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  private scrollToChosen(): void {
    for (const list of OPEN_LISTS) {
      const options = [...this.document.querySelectorAll<HTMLElement>(list.options)];
      if (options.length === 0) {
        continue;
      }
      options.find((option) => option.matches(list.chosen))?.scrollIntoView({ block: 'center' });
      return;
    }
  }
}
