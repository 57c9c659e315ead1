import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { hookCaller, hookReady } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { repoRoot } from './support/server';
import { useBrowserSession } from './support/session';
import { readPreferences, signIn, storePreferences } from './support/sign-in';

interface MapsHooks {
  mapsPreviewTrip(): Promise<{ created: boolean; markers: number; points: number }>;
  mapsPreviewSearch(): Promise<void>;
  mapsPreviewEvents(): Promise<unknown[]>;
}

const screenshot = (name: string) => join(repoRoot, 'e2e/artifacts', name + '.png');

// No screen shows a trip map yet: the development hooks open a panel with the web map
// and the address search bar, as the map screens will. The map service is the local
// study server's stand-in (its web control and its REST Locations interface).
describe('the web map of the browser edition (through the hooks "mapsPreviewTrip" and "mapsPreviewSearch")', () => {
  const session = useBrowserSession({ viewport: { width: 1280, height: 800 } });
  const hook = hookCaller<MapsHooks>(() => session.page);
  const page = () => session.page;
  const animationsFinished = () =>
    page().waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

  async function openTripMap(width: number) {
    await page().setViewportSize({ width, height: 844 });
    await signIn(page(), session.server.baseUrl, DEMO_CODES.browser, { personId: 1 });
    await hookReady(page(), 'mapsPreviewTrip');
    return hook('mapsPreviewTrip');
  }

  const pins = () =>
    page()
      .locator('#maps-preview-map .mc-pushpin')
      .evaluateAll((elements) =>
        elements.map((e) => [
          e.getAttribute('data-icon'),
          Number(e.getAttribute('data-lat')),
          Number(e.getAttribute('data-lng')),
        ]),
      );

  it("shows a demo trip's start and stop pins and its path in the map control", async () => {
    const drawn = await openTripMap(1280);

    expect(drawn).toEqual({ created: true, markers: 2, points: 9 });
    expect(await pins()).toEqual([
      ['./assets/imgs/marker-start.svg', 41.66239, -83.55521],
      ['./assets/imgs/marker-stop.svg', 41.65405, -83.53788],
    ]);
    const path = page().locator('#maps-preview-map .mc-polyline');
    expect(await path.getAttribute('data-point-count')).toBe('9');
    expect(await path.getAttribute('stroke')).toBe('#4DB8DB');
    // Fitted to the trip: both ends are inside the map.
    const box = await page().locator('#maps-preview-map').boundingBox();
    const ends = await page()
      .locator('#maps-preview-map .mc-pushpin')
      .evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    for (const end of ends) {
      expect(end.x).toBeGreaterThan(box!.x);
      expect(end.x + end.width).toBeLessThan(box!.x + box!.width);
    }
    await page().screenshot({ path: screenshot('web-map-trip-1280') });
    // The control's own buttons zoom and pan it.
    const canvas = page().locator('#maps-preview-map .mc-canvas');
    const zoom = Number(await canvas.getAttribute('data-zoom'));
    await page().locator('#maps-preview-map .mc-zoom-in').click();
    expect(Number(await canvas.getAttribute('data-zoom'))).toBe(zoom + 1);
    expect(session.errors).toEqual([]);
  });

  it.each([390, 1280])('searches an address and picks a suggestion (%i px)', async (width) => {
    await openTripMap(width);
    // The household's tables outlive a test: the help has not been seen yet.
    await storePreferences(page(), { didGeocodeHelp: false });
    await hook('mapsPreviewSearch');

    // The place-search help shows on first use; Ok closes it and it is recorded as seen.
    const help = page().locator('ion-alert.alert-map-help');
    await help.waitFor({ state: 'visible' });
    await animationsFinished();
    expect(await help.locator('.alert-title').textContent()).toBe('Instructions');
    expect(await help.locator('.alert-message').innerText()).toContain('Typing an address into the search bar');
    await help.locator('button', { hasText: 'Ok' }).click();
    await help.waitFor({ state: 'detached' });
    await expect.poll(() => readPreferences(page(), 'didGeocodeHelp')).toEqual([true]);

    await page().locator('#searchbar-input input').fill('monroe');
    const suggestions = page().locator('.address-search-results ion-item');
    const shown = () =>
      suggestions.evaluateAll((items) =>
        items.map((item) => [
          item.querySelector('h2')?.textContent?.trim(),
          item.querySelector('.address-search-result-secondary-text')?.textContent?.trim(),
        ]),
      );
    await expect.poll(shown).toEqual([
      ['2500 Monroe St', 'Toledo, OH 43620'],
      ['Franklin Park Mall', '5001 Monroe St, Toledo, OH 43623'],
      ['5001 Monroe St', 'Toledo, OH 43623'],
      ['2445 Monroe St', 'Toledo, OH 43620'],
    ]);
    await animationsFinished();
    await page().screenshot({ path: screenshot(`address-search-${width}`) });
    expect(await seriousAxeFindings(page())).toEqual([]);

    await suggestions.filter({ hasText: 'Franklin Park Mall' }).click();

    await expect
      .poll(() => hook('mapsPreviewEvents'))
      .toEqual([
        {
          type: 'select',
          location: { name: '5001 Monroe St, Toledo, OH 43623', lat: 41.6966, lng: -83.6227 },
          hasValidAccuracy: true,
        },
      ]);
    expect(await suggestions.count()).toBe(0);
    expect(await page().locator('#searchbar-input input').inputValue()).toBe('5001 Monroe St, Toledo, OH 43623');
    await expect.poll(pins).toHaveLength(3);
    expect((await pins())[2]).toEqual(['./assets/imgs/marker-start-stop.png', 41.6966, -83.6227]);
    await page().screenshot({ path: screenshot(`address-picked-${width}`) });

    // The business was geocoded by its address, with the key (kept out of the request log).
    const geocoded = await session.server.requests('/maps-rest/REST/v1/Locations');
    expect(geocoded.map((r) => [r.query, r.status])).toEqual([
      [{ query: '5001 Monroe St, Toledo, OH 43623', key: '[masked]' }, 200],
    ]);
    expect(session.errors).toEqual([]);
  });
});
