import { Injectable } from '@angular/core';
import type { Subscription } from 'rxjs';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';
import { PubSubService } from '../../core/events/pub-sub.service';
import { backgroundGeoLocation } from '../../platform/trip-recorder';
import { TripStorageService } from './trip-storage.service';

const STORAGE_OPERATIONS = [
  'tripInProgress',
  'getUnsurveyedTrips',
  'getAllTrips',
  'getPointsForTimes',
  'updateHasSurvey',
];

/**
 * Development service: test hooks for the trip recorder bridge, which the boot
 * configures. Browser tests call `tripStorage(operation, ...args)`, which calls the
 * trip storage, and `recordBusEvents(topic)` with `busEvents()`, which keep what
 * reaches the event bus on a topic. At start-up it also brings up the simulated
 * recorder, so that `window.simulatedPhone.recorder` can be scripted before the
 * app configures it.
 */
@Injectable()
export class RecorderTestHooks extends TestHooksService {
  private readonly busSubscriptions: Subscription[] = [];
  private readonly received: { topic: string; data: unknown }[] = [];

  override async init(): Promise<void> {
    backgroundGeoLocation();
    await super.init();
  }

  protected hooks() {
    return {
      tripStorage: (operation: string, ...args: unknown[]) => {
        if (!STORAGE_OPERATIONS.includes(operation)) {
          throw new Error('No trip storage operation ' + operation);
        }
        const storage = this.get(TripStorageService) as unknown as Record<string, (...a: unknown[]) => unknown>;
        return storage[operation](...args);
      },
      recordBusEvents: (topic: string) => {
        this.busSubscriptions.push(
          this.get(PubSubService).subscribe(topic, (data: unknown) => this.received.push({ topic, data })),
        );
      },
      busEvents: () => [...this.received],
    };
  }
}
