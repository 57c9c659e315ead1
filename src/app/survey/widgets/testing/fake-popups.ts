import type { Type } from '@angular/core';
import type { TripControllerData } from '../../../data/trip-survey/trip-survey-row';
import type { GeocodedPlace } from '../../../maps/geocoded-place';
import type { TransitStopPoint } from '../../../maps/map-transit/transit-stop-point';
import type { PlacePickerInputs, TransitMapInputs } from '../../survey/survey-map-popups';

/** Resolves once every reaction already queued (promise continuations) has run. */
function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A pop-over as a widget opened it: its component and inputs, and how it was closed. */
export interface OpenedPopover {
  component: Type<unknown>;
  componentProps: Record<string, unknown>;
  cssClass?: string;
  animated?: boolean;
  backdropDismiss?: boolean;
}

/**
 * The pop-over controller as widgets and pop-ups use it: `create` records what a
 * widget opens, `close(data)` closes the newest one as a tap would (no data: a tap
 * outside), and `dismissed` holds what the pop-ups themselves closed with.
 */
export class FakePopovers {
  readonly opened: OpenedPopover[] = [];
  readonly dismissed: unknown[] = [];
  private readonly closers: ((result: { data?: unknown }) => void)[] = [];

  create(options: OpenedPopover) {
    return Promise.resolve({
      present: () => {
        this.opened.push(options);
        return Promise.resolve();
      },
      onDidDismiss: () => new Promise<{ data?: unknown }>((resolve) => this.closers.push(resolve)),
    });
  }

  dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return Promise.resolve(true);
  }

  last(): OpenedPopover {
    const opened = this.opened.at(-1);
    if (!opened) {
      throw new Error('No pop-over was opened');
    }
    return opened;
  }

  /** Closes the newest pop-over; resolves once its opener has handled the result. */
  async close(data?: unknown): Promise<void> {
    const closer = this.closers.shift();
    if (!closer) {
      throw new Error('No pop-over is open');
    }
    closer({ data });
    await settled();
  }
}

/**
 * The survey screen's map pop-ups, answered by the test: what each opening was
 * given, and `answerPlace` / `answerStop` / `closeTripMap` to close the one that is open.
 */
export class FakeMapPopups {
  readonly places: PlacePickerInputs[] = [];
  readonly maps: TransitMapInputs[] = [];
  readonly tripMaps: { data: TripControllerData; label: string }[] = [];
  failNext: unknown = null;
  private tripMapClosed: (() => void) | null = null;
  private placeAnswer: ((place: GeocodedPlace | null | undefined) => void) | null = null;
  private stopAnswer: ((stop: TransitStopPoint | undefined) => void) | null = null;

  pickPlace(inputs: PlacePickerInputs): Promise<GeocodedPlace | null | undefined> {
    this.places.push(inputs);
    return this.failOr(new Promise((resolve) => (this.placeAnswer = resolve)));
  }

  pickTransitStop(inputs: TransitMapInputs): Promise<TransitStopPoint | undefined> {
    this.maps.push(inputs);
    return this.failOr(new Promise((resolve) => (this.stopAnswer = resolve)));
  }

  showTripMap(data: TripControllerData, label: string): Promise<void> {
    this.tripMaps.push({ data, label });
    return this.failOr(new Promise((resolve) => (this.tripMapClosed = resolve)));
  }

  /** Closes the trip map; resolves once the opener has handled it. */
  async closeTripMap(): Promise<void> {
    this.tripMapClosed?.();
    this.tripMapClosed = null;
    await settled();
  }

  /** Closes the place picker with a result; resolves once the opener has handled it. */
  async answerPlace(place: GeocodedPlace | null | undefined): Promise<void> {
    this.placeAnswer?.(place);
    this.placeAnswer = null;
    await settled();
  }

  /** Closes the transit map with a result; resolves once the opener has handled it. */
  async answerStop(stop: TransitStopPoint | undefined): Promise<void> {
    this.stopAnswer?.(stop);
    this.stopAnswer = null;
    await settled();
  }

  private failOr<T>(answer: Promise<T>): Promise<T> {
    if (this.failNext) {
      const failure = this.failNext;
      this.failNext = null;
      return Promise.reject(failure as Error);
    }
    return answer;
  }
}
