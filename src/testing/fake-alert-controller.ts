import { Injectable } from '@angular/core';

export interface FakeAlertButton {
  text: string;
  handler?: (value?: unknown) => unknown;
}

export interface FakeAlertOptions {
  header?: string;
  message?: string;
  buttons?: (FakeAlertButton | string)[];
}

/** Records the alerts created and presented; nothing is drawn. */
@Injectable()
export class FakeAlertController {
  readonly created: FakeAlertOptions[] = [];
  readonly presented: FakeAlertOptions[] = [];

  create(options: FakeAlertOptions): Promise<{ present(): Promise<void> }> {
    this.created.push(options);
    return Promise.resolve({
      present: () => {
        this.presented.push(options);
        return Promise.resolve();
      },
    });
  }
}
