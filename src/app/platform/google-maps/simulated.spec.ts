/*
 * Exercises the simulated Google map from three sides: the plugin's own calls, the controls on the
 * global `simulatedPhone` and pointer events on the host element. Each test creates the plugin,
 * whose constructor installs the controls, and then a map on the div made fresh for that test.
 * Results are read back from the SVG in that div, from the map's state, from listeners or from the
 * recorded calls. Camera events arrive on a timer, so tests that expect them wait with `settle`
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SimulatedCall } from '../simulated/simulated-phone-recorder';
import type { NativeCameraEvent, NativeMapCreateOptions } from './definitions';
import { SimulatedGoogleMaps, type SimulatedGoogleMapsControls } from './simulated';

const host = globalThis as unknown as {
  simulatedPhone?: { googleMaps?: SimulatedGoogleMapsControls; calls: SimulatedCall[] };
};

const home = { lat: 41.66239, lng: -83.55521 };
const work = { lat: 41.65405, lng: -83.53788 };

let element: HTMLElement;

/**
 * Reads `element` when called, so it must run after `beforeEach` has made the div. The drawing's
 * size comes from that element and not from the 4096 × 4096 given here.
 */
function options(overrides: Partial<NativeMapCreateOptions> = {}): NativeMapCreateOptions {
  return {
    id: 'mapId',
    element,
    apiKey: 'key',
    forceCreate: true,
    config: { width: 4096, height: 4096, center: home, zoom: 9 },
    ...overrides,
  };
}

const controls = () => host.simulatedPhone!.googleMaps!;
/**
 * Waits for one timer of zero delay. The map's own event timers were queued earlier with the same
 * delay, so they have fired by the time this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  element = document.createElement('div');
  element.id = 'map';
  document.body.appendChild(element);
});

afterEach(() => {
  element.remove();
  // The test of recorded calls compares the whole list, so calls kept from an earlier test would
  // break it.
  delete host.simulatedPhone;
});

describe('SimulatedGoogleMaps', () => {
  it('draws markers, paths and circles as SVG inside the map element', async () => {
    const map = await new SimulatedGoogleMaps().create(options());
    await map.addMarker({ coordinate: home, iconUrl: 'assets/imgs/marker-start.png' });
    await map.addMarker({ coordinate: work, opacity: 0 });
    await map.addPolylines([{ path: [home, work], strokeColor: '#4DB8DB', strokeWeight: 10 }]);
    await map.addCircles([{ center: work, radius: 150, strokeColor: '#FF0000CC' }]);

    const svg = element.querySelector('svg[data-simulated-map="mapId"]')!;
    expect(svg.querySelectorAll('[data-shape="marker"]')).toHaveLength(2);
    expect(svg.querySelector('[data-shape="marker"]')!.getAttribute('data-icon')).toBe('assets/imgs/marker-start.png');
    // An opacity of 0 has to come through as 0 and not as the default of 1.
    expect(svg.querySelectorAll('[data-shape="marker"]')[1].getAttribute('opacity')).toBe('0');
    expect(svg.querySelector('[data-shape="polyline"]')!.getAttribute('stroke')).toBe('#4DB8DB');
    expect(svg.querySelector('[data-shape="polyline"]')!.getAttribute('points')!.split(' ')).toHaveLength(2);
    expect(svg.querySelector('[data-shape="circle"]')).not.toBeNull();
    expect(
      controls()
        .map()!
        .markers.map((m) => m.coordinate),
    ).toEqual([home, work]);
  });

  it('shows marker texts as text: markup in a title creates no element', async () => {
    const map = await new SimulatedGoogleMaps().create(options());
    await map.addMarker({ coordinate: home, title: '<img src=x onerror="alert(1)">', snippet: 'A & B' });
    const marker = element.querySelector('[data-shape="marker"]')!;
    expect(marker.querySelector('img')).toBeNull();
    expect(marker.querySelector('title')!.textContent).toBe('<img src=x onerror="alert(1)">\nA & B');
  });

  it('records every call, naming the element by its id', async () => {
    const map = await new SimulatedGoogleMaps().create(options());
    await map.setMapType('Hybrid');
    const calls = host.simulatedPhone!.calls.map((c) => [c.plugin, c.method, c.args]);
    expect(calls).toEqual([
      [
        'GoogleMaps',
        'create',
        [{ id: 'mapId', elementId: 'map', apiKey: 'key', forceCreate: true, config: options().config }],
      ],
      ['GoogleMaps', 'setMapType', ['Hybrid']],
    ]);
    // The recorded calls must survive JSON, which they can because `create` records the element's
    // id and not the element.
    expect(JSON.parse(JSON.stringify(host.simulatedPhone!.calls))).toHaveLength(2);
  });

  it('reports the camera after it moved: the visible area, then the rest', async () => {
    const map = await new SimulatedGoogleMaps().create(options());
    const events: string[] = [];
    let last: NativeCameraEvent | null = null;
    await map.setOnBoundsChangedListener((e) => {
      events.push('bounds');
      last = e;
    });
    await map.setOnCameraIdleListener(() => events.push('idle'));

    await map.setCamera({ coordinate: work, zoom: 15 });
    // Awaiting the call only lets promises settle; the events still wait for their timer.
    expect(events).toEqual([]);
    await settle();

    expect(events).toEqual(['bounds', 'idle']);
    expect(last!.zoom).toBe(15);
    // Exact equality works because the centre is copied into the bounds and not computed back from
    // pixels.
    expect(last!.bounds.center).toEqual(work);
    expect(last!.bounds.southwest.lat).toBeLessThan(work.lat);
    expect(last!.bounds.northeast.lng).toBeGreaterThan(work.lng);
  });

  it('fits a box inside the view and keeps the box to draw', async () => {
    const map = await new SimulatedGoogleMaps().create(options());
    // 160 device pixels are about 53 CSS pixels, so of the 390 × 640 view about 283 × 533 is left
    // for the box.
    await map.setPadding({ top: 160, left: 160, right: 160, bottom: 160 });
    // `home` is the north-west corner of this box, not its middle; `fitBounds` works from the two
    // corners alone.
    const box = {
      southwest: { lat: work.lat, lng: home.lng },
      northeast: { lat: home.lat, lng: work.lng },
      center: home,
    };
    await map.fitBounds(box);
    const visible = await map.getMapBounds();
    expect(visible.southwest.lat).toBeLessThanOrEqual(box.southwest.lat);
    expect(visible.northeast.lat).toBeGreaterThanOrEqual(box.northeast.lat);
    expect(visible.southwest.lng).toBeLessThanOrEqual(box.southwest.lng);
    expect(visible.northeast.lng).toBeGreaterThanOrEqual(box.northeast.lng);
    expect(element.querySelector('[data-shape="camera-box"]')).not.toBeNull();
  });

  it('lets a test pan, zoom and tap', async () => {
    const map = await new SimulatedGoogleMaps().create(options());
    const taps: unknown[] = [];
    const zooms: number[] = [];
    await map.setOnMapClickListener((t) => taps.push(t));
    await map.setOnBoundsChangedListener((e) => zooms.push(e.zoom));

    controls().pan(100, 0);
    controls().zoomBy(2);
    controls().tap(work);
    await settle();

    expect(controls().map()!.center.lng).toBeGreaterThan(home.lng);
    expect(controls().map()!.zoom).toBe(11);
    expect(taps).toEqual([{ latitude: work.lat, longitude: work.lng }]);
    // Each of the two moves queues its own report, but a report reads the camera when it fires. By
    // then the zoom is 9 + 2 = 11, so the pan reports 11 as well.
    expect(zooms).toEqual([11, 11]);
  });

  it('follows the pointer: a drag pans, a click taps the place under it', async () => {
    const map = await new SimulatedGoogleMaps().create(options());
    const taps: { latitude: number; longitude: number }[] = [];
    await map.setOnMapClickListener((t) => taps.push(t));
    const pointer = (type: string, x: number, y: number) =>
      element.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true }));

    // Press and release at one spot are a tap; the 50 pixels of the second gesture exceed the
    // 4-pixel limit, so it pans and adds no tap.
    pointer('pointerdown', 195, 320);
    pointer('pointerup', 195, 320);
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 150, 100);
    pointer('pointerup', 150, 100);

    // The element has no layout here: it is drawn at a phone's 390 × 640, so its middle is the camera's centre.
    expect(taps).toHaveLength(1);
    expect(taps[0].latitude).toBeCloseTo(home.lat, 6);
    expect(taps[0].longitude).toBeCloseTo(home.lng, 6);
    // Dragging east moves the view west.
    expect(controls().map()!.center.lng).toBeLessThan(home.lng);
  });

  describe('failures', () => {
    it.each(['create', 'setMapType', 'getMapBounds'])('fails the next %s only', async (operation) => {
      const plugin = new SimulatedGoogleMaps();
      // Has to follow the plugin's construction, which installs the controls, and precede the call
      // that is to fail.
      controls().failNext(operation, 'no ' + operation);
      const act = async () => {
        const map = await plugin.create(options());
        if (operation === 'setMapType') {
          await map.setMapType('Normal');
        } else if (operation === 'getMapBounds') {
          await map.getMapBounds();
        }
      };
      // The first run uses up the requested failure. The second takes the same steps and succeeds;
      // where the first left a map behind, `forceCreate` lets the second replace it.
      await expect(act()).rejects.toThrow('no ' + operation);
      await expect(act()).resolves.toBeUndefined();
    });
  });

  describe('life cycle', () => {
    it('a forced creation replaces the map under the same id; the old handle is dead', async () => {
      const plugin = new SimulatedGoogleMaps();
      const old = await plugin.create(options());
      await old.addMarker({ coordinate: home });
      const fresh = await plugin.create(options());

      expect(element.querySelectorAll('svg')).toHaveLength(1);
      expect(element.querySelectorAll('[data-shape="marker"]')).toHaveLength(0);
      // The old handle fails by its own destroyed flag, although a map with the same id is alive.
      await expect(old.addMarker({ coordinate: work })).rejects.toThrow('destroyed');
      await fresh.addMarker({ coordinate: work });
      expect(controls().maps()).toHaveLength(1);
    });

    it('without forceCreate a second map under the id is refused', async () => {
      const plugin = new SimulatedGoogleMaps();
      await plugin.create(options());
      await expect(plugin.create(options({ forceCreate: false }))).rejects.toThrow('already exists');
    });

    it('destroy takes the drawing away and the map out of the list', async () => {
      const map = await new SimulatedGoogleMaps().create(options());
      await map.destroy();
      expect(element.querySelector('svg')).toBeNull();
      // `map()` answers null for a missing map, where controls such as `pan` would throw.
      expect(controls().map()).toBeNull();
    });
  });
});
