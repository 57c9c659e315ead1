import { TestBed } from '@angular/core/testing';
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { beforeEach, describe, expect, it } from 'vitest';
import { GeolocationWrapper } from '../../platform/geolocation/geolocation.wrapper';
import { CurrentPosition, CurrentPositionError } from './current-position-result';
import { GeolocationService } from './geolocation.service';
import { KTPermissionStatus } from './kt-permission-status';

/** Answers what the test sets; a set failure is thrown by the next call. */
class FakeGeolocationWrapper {
  permission: PermissionStatus = { location: 'granted', coarseLocation: 'granted' };
  failure: unknown = null;
  requested = 0;

  async getCurrentPosition(): Promise<Position> {
    this.throwFailure();
    return {
      timestamp: 0,
      coords: {
        latitude: 41.5,
        longitude: -83.5,
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        speed: null,
        heading: null,
        magneticHeading: null,
        trueHeading: null,
        headingAccuracy: null,
        course: null,
      },
    };
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.throwFailure();
    return this.permission;
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.requested++;
    this.throwFailure();
    return this.permission;
  }

  private throwFailure(): void {
    if (this.failure !== null) {
      throw this.failure;
    }
  }
}

describe('GeolocationService', () => {
  let service: GeolocationService;
  let wrapper: FakeGeolocationWrapper;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [FakeGeolocationWrapper, { provide: GeolocationWrapper, useExisting: FakeGeolocationWrapper }],
    });
    service = TestBed.inject(GeolocationService);
    wrapper = TestBed.inject(FakeGeolocationWrapper);
  });

  describe('getCurrentPosition', () => {
    it('gives the position in decimal degrees', async () => {
      expect(await service.getCurrentPosition()).toEqual(new CurrentPosition(41.5, -83.5));
    });

    it.each([
      [new Error('Location services are not enabled'), 'Location services are not enabled'],
      ['timeout', 'timeout'],
    ])('turns a failure into an error with its message', async (failure, message) => {
      wrapper.failure = failure;
      expect(await service.getCurrentPosition()).toEqual(new CurrentPositionError(message));
    });
  });

  describe('permission state', () => {
    it.each([
      ['granted', 'granted', KTPermissionStatus.GRANTED],
      ['granted', 'denied', KTPermissionStatus.DENIED],
      ['prompt', 'granted', KTPermissionStatus.PROMPT],
      ['prompt-with-rationale', 'prompt', KTPermissionStatus.PROMPT_WITH_RATIONAL],
      ['denied', 'limited', KTPermissionStatus.DISABLE],
    ])('location %s and coarse location %s give the worse state %i', async (location, coarseLocation, expected) => {
      wrapper.permission = { location, coarseLocation } as PermissionStatus;
      expect(await service.getPermissionsStatus()).toBe(expected);
      expect(await service.requestPermission()).toBe(expected);
    });

    it('is DISABLE when the check or the request fails', async () => {
      wrapper.failure = new Error('Location services are not enabled');
      expect(await service.getPermissionsStatus()).toBe(KTPermissionStatus.DISABLE);
      expect(await service.requestPermission()).toBe(KTPermissionStatus.DISABLE);
    });
  });
});
