import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { PositionPlugin } from './definitions';

type PermissionState = PermissionStatus['location'];

/** Controls of the simulated phone's position, reachable from browser tests as `window.simulatedPhone.geolocation`. */
export interface SimulatedGeolocationControls {
  /** Moves the phone; decimal degrees. */
  setPosition(lat: number, lng: number, accuracy?: number): void;
  /** The answer of the permission check, for both the precise and the coarse location. */
  setPermission(location: PermissionState, coarseLocation?: PermissionState): void;
  /** Makes every position request fail with this message until it is set to null. */
  setPositionError(message: string | null): void;
}

/**
 * A phone standing at the study area's default place with the location permission
 * not yet asked; a request grants it.
 */
export class SimulatedGeolocation implements PositionPlugin {
  private lat = 41.653586;
  private lng = -83.536775;
  private accuracy = 10;
  private permission: PermissionStatus = { location: 'prompt', coarseLocation: 'prompt' };
  private positionError: string | null = null;

  constructor() {
    const controls: SimulatedGeolocationControls = {
      setPosition: (lat, lng, accuracy = 10) => {
        this.lat = lat;
        this.lng = lng;
        this.accuracy = accuracy;
      },
      setPermission: (location, coarseLocation = location) => {
        this.permission = { location, coarseLocation };
      },
      setPositionError: (message) => {
        this.positionError = message;
      },
    };
    (simulatedPhoneRecorder() as unknown as { geolocation?: SimulatedGeolocationControls }).geolocation = controls;
  }

  async getCurrentPosition(): Promise<Position> {
    simulatedPhoneRecorder().record('Geolocation', 'getCurrentPosition', []);
    if (this.positionError !== null) {
      throw new Error(this.positionError);
    }
    return {
      timestamp: Date.now(),
      coords: {
        latitude: this.lat,
        longitude: this.lng,
        accuracy: this.accuracy,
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
    simulatedPhoneRecorder().record('Geolocation', 'checkPermissions', []);
    return { ...this.permission };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    simulatedPhoneRecorder().record('Geolocation', 'requestPermissions', []);
    if (this.permission.location === 'prompt' || this.permission.location === 'prompt-with-rationale') {
      this.permission = { location: 'granted', coarseLocation: 'granted' };
    }
    return { ...this.permission };
  }
}
