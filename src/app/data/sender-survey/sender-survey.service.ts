import { Injectable } from '@angular/core';

/** The upload queue, as a placeholder: nothing is queued or posted, and the signup survey's answer is nothing. */
@Injectable({ providedIn: 'root' })
export class SenderSurveyService {
  /** Opens the queue; the boot calls it once. */
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  /** Queues every survey row not yet queued. */
  queueAll(): Promise<void> {
    return Promise.resolve();
  }

  /** Queues every survey row not yet queued, then posts the queue. */
  queueThenSend(): Promise<void> {
    return Promise.resolve();
  }

  /** Whether the queue holds a row not yet posted. */
  hasUnsent(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Posts the signup survey ("/upload_partial_signup" when partial); resolves with the server's answer. */
  uploadSignupSurvey(_partial: boolean): Promise<unknown> {
    return Promise.resolve(undefined);
  }
}
