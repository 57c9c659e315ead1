/*
 * Renders both catalogue pop-overs, which share one base class and template, and drives them
 * through the DOM: a search event goes to the search bar, the view is redrawn, and the remaining
 * rows are read back as text. Most of the cases run on the transit page; the vehicles page is
 * checked for its own list and placeholder.
 */
import { describe, expect, it } from 'vitest';
import { VehiclesDetailPage } from '../vehicles-detail/vehicles-detail.page';
import { VehiclesDetailPageModule } from '../vehicles-detail/vehicles-detail.module';
import { renderDetail } from '../testing-detail';
import { TransitDetailPage } from './transit-detail.page';
import { TransitDetailPageModule } from './transit-detail.module';

/**
 * The second name would turn into an image element if it were bound as markup, which the first
 * test looks for. The values mix numbers with the string "-1".
 */
const ROUTES = [
  { text: '1 Downtown – Westgate', value: 101 },
  { text: '<img src=x onerror=alert(1)> Bus 5', value: 105 },
  { text: 'AIRPORT BUS', value: 120 },
  { text: 'Other', value: '-1' },
];

const render = () =>
  renderDetail(TransitDetailPage, TransitDetailPageModule, { prompt: 'Transit Routes', items: ROUTES, answer: 105 });
const shownTexts = (element: HTMLElement) =>
  [...element.querySelectorAll('.detail-row')].map((row) => row.textContent?.trim());

/**
 * Sends the text in the event's detail, where filterList looks first, then waits for the redraw;
 * without that wait the rows would still be the old ones.
 */
async function search(detail: Awaited<ReturnType<typeof render>>, text: string): Promise<void> {
  const bar = detail.element.querySelector('ion-searchbar')!;
  bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
  await detail.rendered();
}

describe('TransitDetailPage', () => {
  it('shows the prompt, the search placeholder and the catalogue names as text', async () => {
    const detail = await render();
    expect(detail.element.querySelector('.detail-title')!.textContent?.trim()).toBe('Transit Routes');
    expect(detail.element.querySelector<HTMLElement & { placeholder?: string }>('ion-searchbar')!.placeholder).toBe(
      'Search',
    );
    expect(shownTexts(detail.element)).toEqual(ROUTES.map((route) => route.text));
    expect(detail.element.querySelector('.detail-list img')).toBeNull();
  });

  it('keeps the rows that hold the search text, ignoring case, and all rows again once it is cleared', async () => {
    const detail = await render();
    await search(detail, 'bus');
    expect(shownTexts(detail.element)).toEqual(['<img src=x onerror=alert(1)> Bus 5', 'AIRPORT BUS']);
    const page = detail.fixture.componentInstance;
    // Two rows are left, so the row before the last is index 2 - 2 = 0.
    expect([page.lastItem(0), page.lastItem(1)]).toEqual([true, false]);
    await search(detail, '');
    expect(shownTexts(detail.element)).toHaveLength(4);
  });

  it('closes with the entry tapped', async () => {
    const detail = await render();
    await search(detail, 'airport');
    // The search has left a single row, so the first row found is the airport entry and not the
    // first route.
    detail.element.querySelector<HTMLButtonElement>('.detail-row')!.click();
    expect(detail.popovers.dismissed).toEqual([{ text: 'AIRPORT BUS', value: 120 }]);
  });

  it('marks the row before the last only when there are at least two rows', async () => {
    const detail = await render();
    const page = detail.fixture.componentInstance;
    // With four rows the marked index is 4 - 2 = 2.
    expect([0, 1, 2, 3].map((i) => page.lastItem(i))).toEqual([false, false, true, false]);
    await search(detail, 'westgate');
    // One row is below the minimum of two, so nothing is marked.
    expect(page.lastItem(0)).toBe(false);
  });
});

describe('VehiclesDetailPage', () => {
  it('searches its own list under its own placeholder', async () => {
    const detail = await renderDetail(VehiclesDetailPage, VehiclesDetailPageModule, {
      prompt: 'Make',
      items: [
        { text: 'Honda', value: 'Honda' },
        { text: 'Hyundai', value: 'Hyundai' },
        { text: 'Other', value: '997' },
      ],
    });
    expect(detail.element.querySelector<HTMLElement & { placeholder?: string }>('ion-searchbar')!.placeholder).toBe(
      'Search',
    );
    const bar = detail.element.querySelector('ion-searchbar')!;
    // "HY" is lower-cased to "hy", which "hyundai" holds and "honda" and "other" do not.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'HY' }, bubbles: true }));
    await detail.rendered();
    expect(shownTexts(detail.element)).toEqual(['Hyundai']);
  });
});
