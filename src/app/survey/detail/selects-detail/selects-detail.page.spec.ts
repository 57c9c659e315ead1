/*
 * Renders the choice list of one sub-question and checks its rows, its chosen and default marks,
 * its delayed scroll and its closing. The answer passed to the render helper decides the path:
 * null leaves the default item marked and starts the scroll timer, while an item id marks that
 * item and starts none. Scrolls are recorded by a stub on the element prototype, dismissals by the
 * fake pop-over controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderDetail } from '../testing-detail';
import { DETAIL_SCROLL_DELAY_MS, SelectsDetailPage } from './selects-detail.page';
import { SelectsDetailPageModule } from './selects-detail.module';

/**
 * The ids skip 1, so an id differs from its row index: id 3 is row 2. The middle item gives its
 * default as 1 rather than true, and both the header and that item carry markup.
 */
const QUESTION = {
  id: 1,
  text: 'How old is <b>Ben</b>?',
  items: [
    { id: 0, text: 'Under 16' },
    { id: 2, text: '18 <i>or older</i>', default: 1 },
    { id: 3, text: 'Prefer not to say' },
  ],
};

/** The rows scrolled into view. */
const scrolled: Element[] = [];

describe('SelectsDetailPage', () => {
  let original: typeof Element.prototype.scrollIntoView;

  beforeEach(() => {
    scrolled.length = 0;
    original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
  });

  afterEach(() => {
    Element.prototype.scrollIntoView = original;
    vi.useRealTimers();
  });

  const render = (answer: unknown) =>
    renderDetail(SelectsDetailPage, SelectsDetailPageModule, { question: QUESTION, answer });
  const rows = (element: HTMLElement) => [...element.querySelectorAll<HTMLButtonElement>('[role="radio"]')];

  it('lists the items in order with their markup, the header as text, and marks the last row', async () => {
    const { element } = await render(null);
    expect(element.querySelector('.detail-title')!.textContent?.trim()).toBe('How old is Ben?');
    expect(rows(element).map((row) => row.querySelector('.detail-text')!.innerHTML)).toEqual([
      'Under 16',
      '18 <i>or older</i>',
      'Prefer not to say',
    ]);
    expect(rows(element).map((row) => row.classList.contains('last-item'))).toEqual([false, false, true]);
  });

  it('opens with the answer chosen and does not scroll to the default item', async () => {
    // Faked before rendering, because the component starts its scroll timer during the first
    // render.
    vi.useFakeTimers();
    const { element } = await render(3);
    expect(rows(element).map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    // With an answer set there is no default item, so neither the mark nor the timer exists.
    expect(element.querySelector('.default-item')).toBeNull();
    vi.advanceTimersByTime(DETAIL_SCROLL_DELAY_MS);
    expect(scrolled).toEqual([]);
  });

  it('scrolls the default row to the middle 250 ms after opening without an answer', async () => {
    vi.useFakeTimers();
    const { element } = await render(null);
    const defaultRow = rows(element)[1];
    expect(defaultRow.classList.contains('default-item')).toBe(true);
    vi.advanceTimersByTime(DETAIL_SCROLL_DELAY_MS - 1);
    expect(scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolled).toEqual([defaultRow]);
  });

  it('closes with the item tapped, once', async () => {
    const { element, popovers } = await render(null);
    rows(element)[2].click();
    // The first tap has already set the closing flag, so this one is ignored and only the third
    // item is recorded.
    rows(element)[0].click();
    expect(popovers.dismissed).toEqual([QUESTION.items[2]]);
  });
});
