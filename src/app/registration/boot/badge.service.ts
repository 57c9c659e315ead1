import { DestroyRef, Injectable, inject } from '@angular/core';
import { EVENTS } from '../../core/constants';
import { PubSubService } from '../../core/events/pub-sub.service';
import { LoggerService } from '../../core/logging/logger.service';
import { GeoWatcherService } from '../../data/recorder/geo-watcher.service';

/**
 * Keeps the app icon's badge up to date: the recorder counts the open surveys, so
 * the badge is refreshed whenever a survey is restarted or finished, and once by
 * the boot.
 */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly geowatcher = inject(GeoWatcherService);
  private readonly logger = inject(LoggerService);

  constructor() {
    const pubSub = inject(PubSubService);
    const subscriptions = [EVENTS.surveyRestarted, EVENTS.surveyFinished].map((event) =>
      pubSub.subscribe(event, () => this.updateBadge()),
    );
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  initialize(): Promise<void> {
    this.updateBadge();
    return Promise.resolve();
  }

  /** Asks the recorder to refresh the badge; without the recorder nothing happens. */
  updateBadge(): void {
    this.geowatcher.setBadge().catch((err: unknown) => this.logger.warn('Badge update failed', err));
  }
}
