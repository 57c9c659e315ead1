/*
 * Checks how the map configuration is put together from the location permission, the platform and
 * the API key, each supplied by a fake that a test can change before calling create. The first
 * test fixes the whole default result; the later ones vary one input at a time and look at the
 * field that depends on it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { GeolocationService } from '../../data/geolocation/geolocation.service';
import { KTPermissionStatus } from '../../data/geolocation/kt-permission-status';
import { type PlatformName, PlatformService } from '../../platform/platform.service';
import { PlatformPropertiesService } from '../../platform/platform-properties/platform-properties.service';
import { GoogleMapsConfigFactory } from './google-maps-config.factory';

/**
 * Reading the permission and requesting it are separate methods, and just the request is counted,
 * so a test can prove that building a configuration shows the user no prompt.
 */
class FakeGeolocation {
  status: KTPermissionStatus = KTPermissionStatus.GRANTED;
  asked = 0;
  async getPermissionsStatus(): Promise<KTPermissionStatus> {
    return this.status;
  }
  async requestPermission(): Promise<KTPermissionStatus> {
    this.asked++;
    return this.status;
  }
}

class FakePlatform {
  /**
   * The default platform, which is why the default configuration below expects a padding of 160.
   */
  platform: PlatformName | undefined = 'android';
  getPlatform(): PlatformName | undefined {
    return this.platform;
  }
}

class FakePlatformProperties {
  /**
   * When set, the key lookup rejects with this text.
   */
  failure: string | null = null;
  async getGoogleMapsApiKey(): Promise<string> {
    if (this.failure) {
      throw new Error(this.failure);
    }
    return 'key-from-the-native-project';
  }
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      GoogleMapsConfigFactory,
      FakeGeolocation,
      FakePlatform,
      FakePlatformProperties,
      { provide: GeolocationService, useExisting: FakeGeolocation },
      { provide: PlatformService, useExisting: FakePlatform },
      { provide: PlatformPropertiesService, useExisting: FakePlatformProperties },
    ],
  });
  // The services are aliases of these fakes, so changing a fake here changes what the factory
  // sees.
  return {
    factory: TestBed.inject(GoogleMapsConfigFactory),
    geolocation: TestBed.inject(FakeGeolocation),
    platform: TestBed.inject(FakePlatform),
    properties: TestBed.inject(FakePlatformProperties),
  };
}

describe('GoogleMapsConfigFactory', () => {
  it('builds the default map: normal type, the key, the pixel world, the default centre at zoom 9', async () => {
    const { factory } = setUp();
    expect(await factory.create(false)).toEqual({
      enableCurrentLocation: false,
      padding: 160,
      mapType: 'Normal',
      apiKey: 'key-from-the-native-project',
      pixelWidth: 4096,
      pixelHeight: 4096,
      center: { lat: 41.653586, lng: -83.536775 },
      zoom: 9,
    });
  });

  // The layer needs both the caller's flag and a granted permission. A permission that could still
  // be asked for counts as no, just like a denied one.
  it.each([
    [true, KTPermissionStatus.GRANTED, true],
    [true, KTPermissionStatus.PROMPT, false],
    [true, KTPermissionStatus.PROMPT_WITH_RATIONAL, false],
    [true, KTPermissionStatus.DENIED, false],
    [true, KTPermissionStatus.DISABLE, false],
    [false, KTPermissionStatus.GRANTED, false],
  ])('asked %s with the permission %s, the location layer is %s, and nobody is asked', async (flag, status, layer) => {
    const { factory, geolocation } = setUp();
    geolocation.status = status;
    expect((await factory.create(flag)).enableCurrentLocation).toBe(layer);
    expect(geolocation.asked).toBe(0);
  });

  // An unknown platform gets the same padding as Android, so iOS is the special case.
  it.each<[PlatformName | undefined, number]>([
    ['ios', 80],
    ['android', 160],
    [undefined, 160],
  ])('on %s the padding is %s', async (platform, padding) => {
    const ctx = setUp();
    ctx.platform.platform = platform;
    expect((await ctx.factory.create(false)).padding).toBe(padding);
  });

  // The error reaches the caller unchanged; no configuration with an empty or missing key is
  // returned.
  it('fails when the key plugin fails', async () => {
    const { factory, properties } = setUp();
    properties.failure = 'not implemented';
    await expect(factory.create(true)).rejects.toThrow('not implemented');
  });
});
