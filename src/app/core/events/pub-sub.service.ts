import { Injectable, inject } from '@angular/core';
import { Subject, type Subscription } from 'rxjs';
import { LoggerService } from '../logging/logger.service';

/**
 * The app's event bus: named channels that deliver each published value to the
 * subscribers a channel has at that moment, in subscription order. Channels keep
 * no values, so a late subscriber receives nothing of the past.
 */
@Injectable({ providedIn: 'root' })
export class PubSubService {
  private readonly logger = inject(LoggerService);
  private readonly channels = new Map<string, Subject<unknown>>();

  subscribe<T = unknown>(name: string, handler: (value: T) => void): Subscription {
    return this.channel(name).subscribe((value) => {
      // One failing handler must not keep the value from the others.
      try {
        handler(value as T);
      } catch (err: unknown) {
        this.logger.error('PubSub handler of "' + name + '" failed', err);
      }
    });
  }

  publish(name: string, value?: unknown): void {
    // Nobody ever subscribed: the value is dropped.
    this.channels.get(name)?.next(value);
  }

  private channel(name: string): Subject<unknown> {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(name, channel);
    }
    return channel;
  }
}
