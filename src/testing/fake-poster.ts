import { Injectable } from '@angular/core';

/** Records the posts put in the outbox; nothing is sent. */
@Injectable()
export class FakePosterService {
  readonly added: { path: string; data: unknown }[] = [];
  private failNextWith: unknown = null;

  /** Control: the next add rejects with this reason (as the outbox does before it is initialised). */
  failNextAdd(reason: unknown = 'Pre-init'): void {
    this.failNextWith = reason;
  }

  add(path: string, data: unknown): Promise<number> {
    if (this.failNextWith !== null) {
      const reason = this.failNextWith;
      this.failNextWith = null;
      return Promise.reject(reason);
    }
    this.added.push({ path, data });
    return Promise.resolve(this.added.length);
  }

  /** How often a send was asked for. */
  sends = 0;

  send(): Promise<undefined> {
    this.sends++;
    return Promise.resolve(undefined);
  }

  addThenSend(path: string, data: unknown): Promise<number> {
    return this.add(path, data);
  }
}
