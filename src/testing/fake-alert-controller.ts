/*
 * Stands in for an alert controller in specs: creating an alert records its options, presenting it
 * records them again and queues its dismissal, and `dismissAll()` resolves the promises of the
 * presented alerts. Button handlers do not run here; a test can call them from the recorded
 * options.
 */
import { Injectable } from '@angular/core';

export interface FakeAlertButton {
  text: string;
  handler?: (value?: unknown) => unknown;
}

export interface FakeAlertOptions {
  header?: string;
  message?: string;
  cssClass?: string;
  buttons?: (FakeAlertButton | string)[];
}

/** Records the alerts created and presented; nothing is drawn. `dismissAll()` dismisses those presented. */
@Injectable()
export class FakeAlertController {
  readonly created: FakeAlertOptions[] = [];
  readonly presented: FakeAlertOptions[] = [];
  private readonly dismissals: (() => void)[] = [];

  create(options: FakeAlertOptions): Promise<{ present(): Promise<void>; onDidDismiss(): Promise<unknown> }> {
    this.created.push(options);
    let dismiss: () => void = () => undefined;
    const dismissed = new Promise<unknown>((resolve) => (dismiss = () => resolve({})));
    return Promise.resolve({
      present: () => {
        this.presented.push(options);
        this.dismissals.push(dismiss);
        return Promise.resolve();
      },
      onDidDismiss: () => dismissed,
    });
  }

  /** The participant closes every alert shown so far. */
  dismissAll(): void {
    // Emptying the list first means that a second call dismisses only the alerts presented since.
    this.dismissals.splice(0).forEach((dismiss) => dismiss());
  }
}
