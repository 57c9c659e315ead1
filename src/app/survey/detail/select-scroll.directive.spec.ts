/*
 * Runs the directive on a bare button while hand-written markup stands in for the lists that a tap
 * would open. A test puts its list on the page before the tap, then moves a fake clock past the
 * delay. A stub of scrollIntoView records the element and the options it was called with, and that
 * shared record is what the tests compare.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SELECT_SCROLL_DELAY_MS, SelectScrollDirective } from './select-scroll.directive';

@Component({
  template: `<button type="button" appSelectScroll>Year</button>`,
  standalone: false,
})
class HostComponent {}

/** The elements scrolled into view, and how. */
const scrolled: { element: Element; options: unknown }[] = [];

/**
 * The list goes into the body, outside the host component, because the directive searches the
 * whole document. The class name is how the clean-up after each test finds it again.
 */
function openList(markup: string): void {
  const list = document.createElement('div');
  list.className = 'open-list';
  list.innerHTML = markup;
  document.body.appendChild(list);
}

describe('SelectScrollDirective', () => {
  let original: typeof Element.prototype.scrollIntoView;

  beforeEach(() => {
    // Must come before the tap, so that the directive's setTimeout is taken from the fake clock.
    vi.useFakeTimers();
    scrolled.length = 0;
    original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = function (this: Element, options?: unknown) {
      scrolled.push({ element: this, options });
    };
    TestBed.configureTestingModule({ declarations: [HostComponent, SelectScrollDirective] });
  });

  afterEach(() => {
    // The prototype is shared by all elements, so the stub would otherwise outlive this test.
    Element.prototype.scrollIntoView = original;
    document.querySelectorAll('.open-list').forEach((list) => list.remove());
    vi.useRealTimers();
  });

  function tap(): void {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
  }

  it.each([
    [
      'an action sheet',
      '<ion-action-sheet><button class="action-sheet-button">A</button><button class="action-sheet-button action-sheet-selected" id="chosen">B</button></ion-action-sheet>',
    ],
    [
      "an alert's radios",
      '<ion-alert><button class="alert-radio-button" aria-checked="false">A</button><button class="alert-radio-button" aria-checked="true" id="chosen">B</button></ion-alert>',
    ],
    [
      'a select pop-over',
      '<ion-select-popover><ion-radio>A</ion-radio><ion-radio class="radio-checked" id="chosen">B</ion-radio></ion-select-popover>',
    ],
    [
      'a pop-over of radio rows',
      '<ion-popover><button role="radio" aria-checked="false">A</button><button role="radio" aria-checked="true" id="chosen">B</button></ion-popover>',
    ],
  ])('scrolls the chosen option of %s to the middle, 250 ms after the tap', (_kind, markup) => {
    openList(markup);
    tap();
    // At 249 ms nothing may have happened yet; the one further millisecond completes the 250.
    vi.advanceTimersByTime(SELECT_SCROLL_DELAY_MS - 1);
    expect(scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolled.map((s) => [(s.element as HTMLElement).id, s.options])).toEqual([['chosen', { block: 'center' }]]);
  });

  // The alert is looked at before the pop-over and has an option, so the search ends there
  // although none of its options is checked; the checked pop-over row is not reached.
  it('looks no further than the first kind of list that has options', () => {
    openList(
      '<ion-alert><button class="alert-radio-button" aria-checked="false">A</button></ion-alert>' +
        '<ion-popover><button role="radio" aria-checked="true">B</button></ion-popover>',
    );
    tap();
    vi.advanceTimersByTime(SELECT_SCROLL_DELAY_MS);
    expect(scrolled).toEqual([]);
  });

  it('does nothing when no list is open', () => {
    tap();
    vi.advanceTimersByTime(SELECT_SCROLL_DELAY_MS);
    expect(scrolled).toEqual([]);
  });
});
