/*
 * Checks `sendDeviceDetails` with hand-made services passed in directly: a fake outbox, a platform
 * of fixed size and a logger that collects its calls. One test follows the details into the queued
 * record, the other makes queueing fail and expects a log entry and no send.
 */
import type { Platform } from '@ionic/angular/platform';
import { describe, expect, it } from 'vitest';
import type { LoggerService } from '../../core/logging/logger.service';
import type { PosterService } from '../../core/outbox/poster.service';
import { sendDeviceDetails } from './device-details';

/** An outbox that keeps what is queued; its send never ends, and the next add can fail. */
class FakeOutbox {
  readonly queued: { path: string; data: unknown }[] = [];
  sends = 0;
  /**
   * Stays set until a test changes it, so each `add` rejects while it is true.
   */
  failAdd = false;

  async add(path: string, data: unknown): Promise<number> {
    if (this.failAdd) {
      throw new Error('database locked');
    }
    this.queued.push({ path, data });
    return this.queued.length;
  }

  send(): Promise<void> {
    this.sends++;
    // A promise that never settles: if the function awaited the send, the test would time out
    // instead of passing.
    return new Promise(() => undefined);
  }
}

/**
 * Builds fresh services for each test. The casts are needed because the fakes have only the
 * members that the function uses.
 */
function setUp() {
  const outbox = new FakeOutbox();
  const errors: unknown[][] = [];
  const services = {
    poster: outbox as unknown as PosterService,
    platform: { width: () => 390, height: () => 844, platforms: () => ['mobileweb'] } as unknown as Platform,
    logger: { error: (...values: unknown[]) => void errors.push(values) } as unknown as LoggerService,
  };
  return { outbox, errors, services };
}

describe('sendDeviceDetails', () => {
  it('queues the screen and platforms under the summary and does not wait for the send', async () => {
    const { outbox, errors, services } = setUp();
    await sendDeviceDetails(services, 'Device details - signup-details', 'Signup detail');
    expect(outbox.queued).toEqual([
      {
        path: '/log',
        data: {
          summary: 'Device details - signup-details',
          content: { width: 390, height: 844, platforms: ['mobileweb'] },
          severity: 3,
        },
      },
    ]);
    expect(outbox.sends).toBe(1);
    expect(errors).toEqual([]);
  });

  describe('when the outbox cannot queue them', () => {
    it('logs the failure under the tag, sends nothing and resolves', async () => {
      const { outbox, errors, services } = setUp();
      outbox.failAdd = true;
      await expect(sendDeviceDetails(services, 'Device details - signup', 'Signup')).resolves.toBeUndefined();
      expect(outbox.sends).toBe(0);
      // Compares the first argument alone; the second is the caught error itself.
      expect(errors.map(([line]) => line)).toEqual(['Signup: device details not queued']);
    });
  });
});
