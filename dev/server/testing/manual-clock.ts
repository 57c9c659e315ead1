import { Worker } from 'node:worker_threads';
import type { StatementClock } from '../execsql/household-databases';

/** Timers that run only when the test fires them. */
export class ManualClock implements StatementClock {
  private readonly timers = new Map<number, { callback: () => void; ms: number }>();
  private next = 1;
  private armed: (() => void)[] = [];

  setTimeout(callback: () => void, ms: number): unknown {
    const handle = this.next++;
    this.timers.set(handle, { callback, ms });
    this.armed.splice(0).forEach((wake) => wake());
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Resolves once a timer of that length is waiting. */
  async waitFor(ms: number): Promise<void> {
    while (![...this.timers.values()].some((timer) => timer.ms === ms)) {
      await new Promise<void>((wake) => this.armed.push(wake));
    }
  }

  /** Runs every waiting timer of that length. */
  fire(ms: number): void {
    for (const [handle, timer] of [...this.timers]) {
      if (timer.ms === ms) {
        this.timers.delete(handle);
        timer.callback();
      }
    }
  }
}

/** A worker that opens nothing and never answers: a statement that does not end. */
export const silentWorker = () =>
  new Worker("require('node:worker_threads').parentPort.postMessage({ ready: true }); setInterval(() => {}, 1000);", {
    eval: true,
  });
