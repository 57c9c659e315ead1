/*
 * Checks the order in which in-process locks let their holders run.
 */
import { InProcessWebLocks } from './in-process';

describe('InProcessWebLocks', () => {
  it('lets the holders of one name take turns in the order they asked, also after a failure', async () => {
    const locks = new InProcessWebLocks();
    const order: string[] = [];
    let releaseFirst!: () => void;
    const first = locks.request('outbox', async () => {
      order.push('first in');
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      order.push('first out');
      throw new Error('first failed');
    });
    const second = locks.request('outbox', async () => {
      order.push('second');
      return 2;
    });
    const other = locks.request('another name', async () => {
      order.push('other name');
      return 3;
    });

    // Finishes while `first` still holds "outbox", so one name does not block another. By then
    // `first` has also started and set `releaseFirst`, which the next line needs.
    expect(await other).toBe(3);
    releaseFirst();
    await expect(first).rejects.toThrow('first failed');
    expect(await second).toBe(2);
    expect(order).toEqual(['first in', 'other name', 'first out', 'second']);
  });
});
