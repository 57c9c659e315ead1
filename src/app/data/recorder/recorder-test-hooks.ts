import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';
import { ENVIRONMENT } from '../../core/environment.token';
import { PubSubService } from '../../core/events/pub-sub.service';
import { PosterService } from '../../core/outbox/poster.service';
import { backgroundGeoLocation } from '../../platform/trip-recorder';
import { StudyService } from '../study/study.service';
import { GeoWatcherService } from './geo-watcher.service';
import { PermissionError } from './permission.error';
import { TripStorageService } from './trip-storage.service';

/** How `recorderInitialize` ended, as plain JSON. */
export type RecorderInitializeOutcome =
  { outcome: 'configured' } | { outcome: 'failed'; name: string; message: string; permissions?: string[] };

const STORAGE_OPERATIONS = [
  'tripInProgress',
  'getUnsurveyedTrips',
  'getAllTrips',
  'getPointsForTimes',
  'updateHasSurvey',
];

/**
 * Development service: test hooks for the trip recorder bridge, until the boot
 * sequence configures the recorder. Browser tests call `recorderInitialize()`,
 * which prepares the study and the outbox and then configures the recorder with the
 * environment's distance settings as the boot hands them over (the auto-confirm
 * count raised to at least 2); `tripStorage(operation, ...args)`, which calls the
 * trip storage; and `recordBusEvents(topic)` with `busEvents()`, which keep what
 * reaches the event bus on a topic. At start-up it also brings up the simulated
 * recorder, so that `window.simulatedPhone.recorder` can be scripted before the
 * app configures it.
 */
@Injectable()
export class RecorderTestHooks extends TestHooksService {
  private readonly environment = inject(ENVIRONMENT);
  private readonly busSubscriptions: Subscription[] = [];
  private readonly received: { topic: string; data: unknown }[] = [];

  override async init(): Promise<void> {
    backgroundGeoLocation();
    await super.init();
  }

  protected hooks() {
    return {
      recorderInitialize: async (): Promise<RecorderInitializeOutcome> => {
        const distance = { ...this.environment.distanceConfig };
        distance.autoConfirmCount = Math.max(2, distance.autoConfirmCount);
        try {
          await this.get(StudyService).initialize();
          await this.get(PosterService).initialize();
          await this.get(GeoWatcherService).initialize(distance);
          return { outcome: 'configured' };
        } catch (err: unknown) {
          if (err instanceof PermissionError) {
            return { outcome: 'failed', name: err.name, message: err.message, permissions: err.permissions };
          }
          return {
            outcome: 'failed',
            name: err instanceof Error ? err.name : typeof err,
            message: err instanceof Error ? err.message : String(err),
          };
        }
      },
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
