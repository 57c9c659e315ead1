import { Injectable } from '@angular/core';

/** The durable outbox of server posts: filled in later; until then it stores and sends nothing. */
@Injectable({ providedIn: 'root' })
export class PosterService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  add(_path: string, _data: unknown, _isJson = false): Promise<number> {
    return Promise.resolve(0);
  }

  send(): Promise<unknown> {
    return Promise.resolve(null);
  }

  addThenSend(_path: string, _data: unknown, _isJson = false): Promise<unknown> {
    return Promise.resolve(null);
  }
}
