/*
 * Follows the view model through its states, Init, Loading, Ready and Shutdown, with the real
 * factories behind it and fakes for the map, web view, key, theme and permission. The tests
 * collect the kind of each emitted state and compare the whole sequence, so an extra or missing
 * state shows up as well as a wrong one. Much of the file is about overlapping calls: a clean-up
 * while the configuration is being built, a map that arrives too late, and a map that exists but
 * could not be set up.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeNativeGoogleMap, provideFakeGoogleMaps } from '../../../testing/fake-google-maps';
import { Deferred } from '../../core/async/deferred';
import { ThemeService } from '../../core/theme/theme.service';
import { GeolocationService } from '../../data/geolocation/geolocation.service';
import { KTPermissionStatus } from '../../data/geolocation/kt-permission-status';
import { PlatformPropertiesService } from '../../platform/platform-properties/platform-properties.service';
import { WebViewService } from '../../platform/webview-background/webview.service';
import type { GoogleMapsState, Loading } from './google-maps-state';
import { GoogleMapsProvidersModule } from './google-maps-providers.module';
import { GoogleMapsViewModelFactory } from './google-maps-view-model.factory';

/**
 * Keeps the colours it was given: one entry for each restored background, which lets the tests
 * count the shutdowns.
 */
class FakeWebView {
  readonly colours: string[] = [];
  async setBackgroundColor(color: string): Promise<void> {
    this.colours.push(color);
  }
}

class FakePlatformProperties {
  /**
   * While set, reading the key rejects with this message.
   */
  failure: string | null = null;
  /** Control: while set, the key is answered once it is resolved. */
  held: Deferred | null = null;
  async getGoogleMapsApiKey(): Promise<string> {
    // With nothing held this goes straight on; with a `Deferred` it keeps the configuration
    // unfinished for as long as a test wants.
    await this.held?.promise;
    if (this.failure) {
      throw new Error(this.failure);
    }
    return 'key';
  }
}

/**
 * The module is imported because the factories are provided in its scope; without it the view
 * model factory could not be injected.
 */
function setUp() {
  TestBed.configureTestingModule({
    imports: [GoogleMapsProvidersModule],
    providers: [
      ...provideFakeGoogleMaps(),
      FakeWebView,
      FakePlatformProperties,
      { provide: WebViewService, useExisting: FakeWebView },
      { provide: PlatformPropertiesService, useExisting: FakePlatformProperties },
      { provide: ThemeService, useValue: { themeBackgroundColor: '#2d2d2d' } },
      { provide: GeolocationService, useValue: { getPermissionsStatus: async () => KTPermissionStatus.GRANTED } },
    ],
  });
  const viewModel = TestBed.inject(GoogleMapsViewModelFactory).create();
  const kinds: string[] = [];
  // The state replays its current value on subscribing, so `kinds` begins with 'init' before
  // anything is called.
  viewModel.state.subscribe((s: GoogleMapsState) => kinds.push(s.kind));
  return {
    viewModel,
    kinds,
    webView: TestBed.inject(FakeWebView),
    properties: TestBed.inject(FakePlatformProperties),
  };
}

/** Drives the view model to Ready on a new fake map. */
async function ready(viewModel: ReturnType<typeof setUp>['viewModel']) {
  await viewModel.initiateMap(false);
  const map = new FakeNativeGoogleMap();
  await viewModel.onMapLoaded(map);
  return map;
}

describe('GoogleMapsViewModel', () => {
  it('starts in Init', () => {
    expect(setUp().kinds).toEqual(['init']);
  });

  describe('initiateMap', () => {
    it('moves to Loading with the built configuration', async () => {
      const { viewModel, kinds } = setUp();
      await viewModel.initiateMap(true);
      expect(kinds).toEqual(['init', 'loading']);
      // The location layer is on because it was asked for and the fake permission is granted;
      // either one missing would give false.
      expect((viewModel.state.value as Loading).config).toMatchObject({ apiKey: 'key', enableCurrentLocation: true });
    });

    it('while Ready destroys that map and restores the background before Loading', async () => {
      const { viewModel, kinds, webView } = setUp();
      const first = await ready(viewModel);
      await viewModel.initiateMap(false);
      expect(first.destroyed).toBe(true);
      // One colour means that the background was restored once, for the first map.
      expect(webView.colours).toEqual(['#2d2d2d']);
      expect(kinds).toEqual(['init', 'loading', 'ready', 'loading']);
    });

    it('does not move to Loading after a clean-up that came while the configuration was built', async () => {
      const { viewModel, kinds, properties } = setUp();
      // Holding the key stops `initiateMap` halfway, so that the clean-up falls between its start
      // and the move to Loading.
      properties.held = new Deferred();
      const initiating = viewModel.initiateMap(false);
      await viewModel.onCleanUp();
      // The configuration is finished only now, when Shutdown has already been emitted; moving to
      // Loading here would revive a component that is being left.
      properties.held.resolve();
      await initiating;
      expect(kinds).toEqual(['init', 'shutdown']);
    });

    it('with a clean-up at the same time shuts the Ready map down once and ends in Shutdown', async () => {
      const { viewModel, kinds, webView } = setUp();
      const map = await ready(viewModel);
      // The clean-up is called while `initiateMap` is still running, so both find the same Ready
      // map; it must still be destroyed only once.
      await Promise.all([viewModel.initiateMap(false), viewModel.onCleanUp()]);
      expect(map.methods().filter((m) => m === 'destroy')).toHaveLength(1);
      expect(webView.colours).toEqual(['#2d2d2d']);
      expect(kinds).toEqual(['init', 'loading', 'ready', 'shutdown']);
    });

    it('changes nothing when the key cannot be read', async () => {
      const { viewModel, kinds, properties } = setUp();
      properties.failure = 'not implemented';
      // The key's error passes through the configuration factory to the caller, and with no
      // configuration there is no Loading to enter.
      await expect(viewModel.initiateMap(false)).rejects.toThrow('not implemented');
      expect(kinds).toEqual(['init']);
    });
  });

  describe('onMapLoaded', () => {
    it('moves to Ready with a controller listening to the map', async () => {
      const { viewModel, kinds } = setUp();
      const map = await ready(viewModel);
      expect(kinds).toEqual(['init', 'loading', 'ready']);
      expect(map.methods()).toEqual(['setOnCameraIdleListener', 'setOnBoundsChangedListener', 'setOnMapClickListener']);
    });

    it('destroys a map that arrives after the tear-down, and emits no Ready', async () => {
      const { viewModel, kinds, webView } = setUp();
      await viewModel.initiateMap(false);
      // Kept from before the clean-up, so that the late map can be handed in with the Loading it
      // was created for.
      const loading = viewModel.state.value as Loading;
      await viewModel.onCleanUp();

      const late = new FakeNativeGoogleMap();
      await viewModel.onMapLoaded(late, loading);

      // Nobody else holds the late map once the component is shut down, so it must be destroyed on
      // arrival, and the background restored with it.
      expect(late.destroyed).toBe(true);
      expect(webView.colours).toEqual(['#2d2d2d']);
      expect(kinds).toEqual(['init', 'loading', 'shutdown']);
    });

    it('drops, without destroying, a map overtaken by a newer Loading (the newer one replaces it under the same id)', async () => {
      const { viewModel, kinds } = setUp();
      await viewModel.initiateMap(false);
      const older = viewModel.state.value as Loading;
      // A second start replaces the Loading, so `older` is no longer the current state when its
      // map arrives.
      await viewModel.initiateMap(false);

      const stale = new FakeNativeGoogleMap();
      await viewModel.onMapLoaded(stale, older);

      // Both maps go by the same id, so destroying the older one could take the newer one with it.
      expect(stale.destroyed).toBe(false);
      // No listeners are registered on it either.
      expect(stale.calls).toEqual([]);
      expect(kinds).toEqual(['init', 'loading', 'loading']);
    });
  });

  describe('a map that exists but could not be set up', () => {
    // Two ways to the same situation: the listeners fail after the map was handed in, or the
    // creation itself reports a map it could not finish.
    it.each([
      [
        'its listeners failed',
        async (vm: ReturnType<typeof setUp>['viewModel'], map: FakeNativeGoogleMap, loading: Loading) => {
          // The second of three registrations fails, which leaves the map with its idle listener
          // but without the other two.
          map.failNext('setOnBoundsChangedListener');
          await expect(vm.onMapLoaded(map, loading)).rejects.toThrow('setOnBoundsChangedListener failed');
        },
      ],
      [
        'a step of its creation failed',
        async (vm: ReturnType<typeof setUp>['viewModel'], map: FakeNativeGoogleMap, loading: Loading) =>
          vm.onMapFailed(map, loading),
      ],
    ])('(%s) stays Loading, and is destroyed by the clean-up', async (_name, fail) => {
      const { viewModel, kinds, webView } = setUp();
      await viewModel.initiateMap(false);
      const map = new FakeNativeGoogleMap();
      await fail(viewModel, map, viewModel.state.value as Loading);
      expect(kinds).toEqual(['init', 'loading']);
      // The failure alone does not destroy the map: it is remembered until the clean-up, which is
      // checked next.
      expect(map.destroyed).toBe(false);

      await viewModel.onCleanUp();
      expect(map.destroyed).toBe(true);
      expect(webView.colours).toEqual(['#2d2d2d']);
      expect(kinds).toEqual(['init', 'loading', 'shutdown']);
    });

    it('is destroyed at once when the clean-up came first', async () => {
      const { viewModel, kinds } = setUp();
      await viewModel.initiateMap(false);
      const loading = viewModel.state.value as Loading;
      await viewModel.onCleanUp();
      const map = new FakeNativeGoogleMap();
      // The clean-up has already run and will not come back for this map, so it has to be
      // destroyed right here.
      await viewModel.onMapFailed(map, loading);
      expect(map.destroyed).toBe(true);
      expect(kinds).toEqual(['init', 'loading', 'shutdown']);
    });

    it('is left to the next map, which replaces it under the same id', async () => {
      const { viewModel } = setUp();
      await viewModel.initiateMap(false);
      const broken = new FakeNativeGoogleMap();
      await viewModel.onMapFailed(broken, viewModel.state.value as Loading);
      // Starting again hands the id on to the next map, so the broken one needs no destroying of
      // its own.
      await viewModel.initiateMap(false);
      const next = new FakeNativeGoogleMap();
      await viewModel.onMapLoaded(next);

      await viewModel.onCleanUp();
      expect(next.destroyed).toBe(true);
      // Not even a destroy call reached the broken map, neither at the new start nor at the
      // clean-up.
      expect(broken.calls).toEqual([]);
    });
  });

  describe('onCleanUp', () => {
    it('while Ready destroys the map, then emits Shutdown', async () => {
      const { viewModel, kinds, webView } = setUp();
      const map = await ready(viewModel);
      await viewModel.onCleanUp();
      expect(map.destroyed).toBe(true);
      expect(webView.colours).toEqual(['#2d2d2d']);
      expect(kinds).toEqual(['init', 'loading', 'ready', 'shutdown']);
    });

    // In both states no map has been handed in yet, so there is nothing to destroy and no
    // background to restore.
    it.each([
      ['Init', async () => undefined],
      ['Loading', async (vm: ReturnType<typeof setUp>['viewModel']) => vm.initiateMap(false)],
    ])('while %s emits Shutdown without destroying anything', async (_name, before) => {
      const { viewModel, kinds, webView } = setUp();
      await before(viewModel);
      await viewModel.onCleanUp();
      expect(kinds.at(-1)).toBe('shutdown');
      expect(webView.colours).toEqual([]);
    });
  });
});
