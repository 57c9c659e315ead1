/*
 * Drives the real map component and its view model through their life cycle, with a fake maps
 * wrapper and fake timers in place of the phone. Each test starts from a fresh component, moves
 * the clock past the start delay, lets the pending promises run, and then compares the kinds of
 * the emitted states and the calls that the fake map recorded. Tests that must act in the middle
 * of a creation hold the fake's next map and release it later. The last suite checks what a screen
 * gets from importing the shared map module.
 */
import { Component, NgModule, ViewChild, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGoogleMapsWrapper, provideFakeGoogleMaps } from '../../../testing/fake-google-maps';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { LoggerService } from '../../core/logging/logger.service';
import { ThemeService } from '../../core/theme/theme.service';
import { GeolocationService } from '../../data/geolocation/geolocation.service';
import { KTPermissionStatus } from '../../data/geolocation/kt-permission-status';
import { PlatformService } from '../../platform/platform.service';
import { PlatformPropertiesService } from '../../platform/platform-properties/platform-properties.service';
import { WebViewService } from '../../platform/webview-background/webview.service';
import { GoogleMapComponent } from './google-map.component';
import type { GoogleMapsState } from './google-maps-state';
import { GoogleMapsModule } from './google-maps.module';
import { TranslationUseCase } from '../../core/translation/translation.use-case';
import { DatetimeModalController } from '../../verify/datetime-select/datetime-modal.controller';
import { SharedMapsModule } from '../shared-maps.module';

/**
 * Records each colour, so a test can count how often the background was restored: one entry for
 * each map taken down.
 */
class FakeWebView {
  readonly colours: string[] = [];
  async setBackgroundColor(color: string): Promise<void> {
    this.colours.push(color);
  }
}

let maps: FakeGoogleMapsWrapper;
let webView: FakeWebView;
let logger: FakeLoggerService;
let component: GoogleMapComponent;
let host: HTMLElement;
let states: GoogleMapsState[];

const kinds = () => states.map((s) => s.kind);

/** Lets the map's awaited steps run (no timers involved). */
async function flush(): Promise<void> {
  // Each await lets one round of queued promise callbacks run. The creation is a chain of several
  // awaits, so one round would stop partway; the count just has to exceed the length of the chain.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

function setUpComponent(): void {
  // The fake clock must be in place before the component calls setTimeout, or the start delay
  // would run in real time.
  vi.useFakeTimers();
  TestBed.configureTestingModule({
    imports: [GoogleMapsModule],
    providers: [
      ...provideFakeGoogleMaps(),
      FakeWebView,
      FakeLoggerService,
      { provide: LoggerService, useExisting: FakeLoggerService },
      { provide: WebViewService, useExisting: FakeWebView },
      { provide: ThemeService, useValue: { themeBackgroundColor: '#2d2d2d' } },
      { provide: PlatformService, useValue: { getPlatform: () => 'ios' } },
      { provide: PlatformPropertiesService, useValue: { getGoogleMapsApiKey: async () => 'native-key' } },
      { provide: GeolocationService, useValue: { getPermissionsStatus: async () => KTPermissionStatus.GRANTED } },
    ],
  });
  // The map element is a static view query, resolved when the component is created, so no change
  // detection is needed before the map is started.
  const fixture = TestBed.createComponent(GoogleMapComponent);
  component = fixture.componentInstance;
  host = fixture.nativeElement as HTMLElement;
  maps = TestBed.inject(FakeGoogleMapsWrapper);
  webView = TestBed.inject(FakeWebView);
  logger = TestBed.inject(FakeLoggerService);
  states = [];
  // An event emitter does not replay, so the listener is attached before setUp; otherwise the
  // first state, init, would be missed.
  component.stateChangeEvent.subscribe((s) => states.push(s));
}

/** setUp, initiateMap, the delay, and the creation steps. */
async function startMap(flag = true): Promise<void> {
  // setUp comes first because its subscription is what turns a Loading state into a native map.
  component.setUp();
  component.initiateMap(flag);
  await vi.advanceTimersByTimeAsync(1000);
  await flush();
}

describe('GoogleMapComponent', () => {
  beforeEach(setUpComponent);
  afterEach(() => {
    vi.useRealTimers();
  });

  it('setUp emits the current state at once', () => {
    component.setUp();
    expect(kinds()).toEqual(['init']);
  });

  it('starts the map 1000 ms after initiateMap, over its host element, under the one id, replacing any map there', async () => {
    component.setUp();
    component.initiateMap(true);
    // One millisecond short of the delay nothing may have been created; the next one fires the
    // timer.
    await vi.advanceTimersByTimeAsync(999);
    expect(maps.created).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();

    const [{ options, map }] = maps.created;
    const element = host.querySelector('capacitor-google-map')!;
    expect(element.id).toBe('map');
    expect(options).toEqual({
      id: 'mapId',
      element,
      apiKey: 'native-key',
      forceCreate: true,
      config: { width: 4096, height: 4096, center: { lat: 41.653586, lng: -83.536775 }, zoom: 9 },
    });
    // The padding is 80 because the platform is faked as iOS, and the location layer is on because
    // the flag is true and the permission is granted.
    expect(map.calls.slice(0, 3)).toEqual([
      { method: 'setMapType', args: ['Normal'] },
      { method: 'setPadding', args: [{ top: 80, left: 80, right: 80, bottom: 80 }] },
      { method: 'enableCurrentLocation', args: [true] },
    ]);
    expect(kinds()).toEqual(['init', 'loading', 'ready']);
  });

  it('a second initiateMap while Ready destroys the first map and restores the background before the next', async () => {
    await startMap();
    component.initiateMap(false);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();

    expect(maps.created).toHaveLength(2);
    expect(maps.created[0].map.destroyed).toBe(true);
    // One colour for two maps: just the first was destroyed, and the second is still showing.
    expect(webView.colours).toEqual(['#2d2d2d']);
    expect(kinds()).toEqual(['init', 'loading', 'ready', 'loading', 'ready']);
  });

  it('a set-up again while the map is being created does not create it twice', async () => {
    // Holding the creation keeps the component in Loading while setUp is called again.
    const release = maps.holdNext();
    component.setUp();
    component.initiateMap(false);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();

    component.setUp();
    release.resolve();
    await flush();

    expect(maps.created).toHaveLength(1);
    // Loading appears twice because the new subscription receives the current state at once. It is
    // the same state object, which the component remembers, so no second map is created.
    expect(kinds()).toEqual(['init', 'loading', 'loading', 'ready']);
  });

  describe('tearDown', () => {
    it('while Ready destroys the map, emits Shutdown, then stops listening', async () => {
      await startMap();
      await component.tearDown();
      expect(maps.last!.destroyed).toBe(true);
      expect(kinds()).toEqual(['init', 'loading', 'ready', 'shutdown']);

      // The view model's states no longer reach the component after the tear-down, so the list
      // stays at four even once the delay has passed.
      component.initiateMap(false);
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
      expect(kinds()).toHaveLength(4);
    });

    // The tear-down clears the pending timer, so even five times the delay creates nothing.
    // Shutdown is still emitted although there was no map.
    it('before the delay is over: no map is started afterwards', async () => {
      component.setUp();
      component.initiateMap(false);
      await component.tearDown();
      await vi.advanceTimersByTimeAsync(5000);
      await flush();
      expect(maps.created).toHaveLength(0);
      expect(kinds()).toEqual(['init', 'shutdown']);
    });

    it('while the map is being created: the map is destroyed when it arrives and no Ready is emitted', async () => {
      const release = maps.holdNext();
      component.setUp();
      component.initiateMap(false);
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
      expect(kinds()).toEqual(['init', 'loading']);

      // The tear-down finishes while there is no map to destroy yet. The late map must therefore
      // be destroyed on arrival, or it would stay over the next screen.
      await component.tearDown();
      release.resolve();
      await flush();

      expect(maps.last!.destroyed).toBe(true);
      expect(webView.colours).toEqual(['#2d2d2d']);
      expect(kinds()).toEqual(['init', 'loading', 'shutdown']);
    });
  });

  describe('a failing creation', () => {
    // No map came into being here, so the component has nothing to clean up and just logs the
    // error.
    it('of the map itself leaves the component Loading', async () => {
      maps.failNext('no map');
      await startMap();
      expect(kinds()).toEqual(['init', 'loading']);
      expect(logger.has('error', 'Google map creation failed')).toBe(true);
    });

    it('of a step after the map exists stops there and leaves the component Loading', async () => {
      const release = maps.holdNext();
      component.setUp();
      component.initiateMap(false);
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
      // The fake already exposes the held map, so one of its steps can be made to fail before the
      // component receives it.
      maps.last!.failNext('setPadding');
      release.resolve();
      await flush();

      // The failing call is recorded too, while enableCurrentLocation is missing because the error
      // ends the sequence.
      expect(maps.last!.methods()).toEqual(['setMapType', 'setPadding']);
      expect(kinds()).toEqual(['init', 'loading']);

      // The map that exists all the same goes with the screen.
      await component.tearDown();
      expect(maps.last!.destroyed).toBe(true);
      expect(webView.colours).toEqual(['#2d2d2d']);
      expect(kinds()).toEqual(['init', 'loading', 'shutdown']);
    });

    // No later tear-down will come to collect this map, so the failure handling has to destroy it
    // itself, right after the failed step.
    it('of a step after the tear-down destroys the map at once', async () => {
      const release = maps.holdNext();
      component.setUp();
      component.initiateMap(false);
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
      await component.tearDown();
      maps.last!.failNext('setMapType');
      release.resolve();
      await flush();

      expect(maps.last!.methods()).toEqual(['setMapType', 'destroy']);
      expect(kinds()).toEqual(['init', 'loading', 'shutdown']);
    });
  });
});

// A map screen's module imports the shared map module: it brings the map element and,
// in the same scope, the controller of the date-time sheet.
@Component({
  selector: 'app-map-screen-example',
  template: '<google-map (stateChangeEvent)="states.push($event.kind)"></google-map>',
  standalone: false,
})
class MapScreenExample {
  /**
   * The static query makes the map available straight after creation, without change detection.
   */
  @ViewChild(GoogleMapComponent, { static: true }) map!: GoogleMapComponent;
  readonly sheets = inject(DatetimeModalController);
  readonly states: string[] = [];
}

@NgModule({ imports: [SharedMapsModule], declarations: [MapScreenExample] })
class MapScreenExampleModule {}

describe('SharedMapsModule', () => {
  it('gives a screen that imports it the map element and the date-time sheet’s controller', async () => {
    TestBed.configureTestingModule({
      imports: [MapScreenExampleModule],
      providers: [
        ...provideFakeGoogleMaps(),
        { provide: TranslationUseCase, useValue: { getCurrentLanguage: () => of('en') } },
        { provide: PlatformService, useValue: { getPlatform: () => 'android' } },
        { provide: PlatformPropertiesService, useValue: { getGoogleMapsApiKey: async () => 'native-key' } },
        { provide: GeolocationService, useValue: { getPermissionsStatus: async () => KTPermissionStatus.DENIED } },
      ],
    });
    const fixture = TestBed.createComponent(MapScreenExample);
    const screen = fixture.componentInstance;

    expect(screen.sheets).toBeInstanceOf(DatetimeModalController);
    // setUp emits init synchronously, so the screen's template listener has it by the next line.
    // No map is started, and the test needs no fake clock.
    screen.map.setUp();
    expect(screen.states).toEqual(['init']);
    expect((fixture.nativeElement as HTMLElement).querySelector('google-map capacitor-google-map#map')).not.toBeNull();
  });
});
