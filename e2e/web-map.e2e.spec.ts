import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { hookCaller, hookReady } from './support/app';
import { repoRoot } from './support/server';
import { useBrowserSession } from './support/session';
import { signIn } from './support/sign-in';

interface MapsHooks {
  mapsPreviewTrip(): Promise<{ created: boolean; markers: number; points: number }>;
}

const screenshot = (name: string) => join(repoRoot, 'e2e/artifacts', name + '.png');

// No screen opens the trip map on the web map (the browser edition's survey header, where
// the trip map's button sits, shows nothing): the development hook opens a panel with the
// web map and draws a trip as the trip map does. The phone's trip map is tested from the
// trip survey header (map-popups.e2e.spec.ts). The map service is the local study server's stand-in
// (its web control). The address search is tested on the place picker
// (map-popups.e2e.spec.ts).
describe('the web map of the browser edition (through the hook "mapsPreviewTrip")', () => {
  const session = useBrowserSession({ viewport: { width: 1280, height: 800 } });
  const hook = hookCaller<MapsHooks>(() => session.page);
  const page = () => session.page;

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
});
