/*
 * Checks how the "sim" query and the tab's kept choice combine, using an in-memory storage that
 * can be made to throw. Each table row seeds the kept value, reads the platform once and then
 * looks at what is left in the storage, so the side effect is checked along with the answer.
 */
import { SIMULATED_PHONE_SESSION_KEY, type SwitchStorage, readSimulatedPlatform } from './simulated-phone-switch';

class MemoryStorage implements SwitchStorage {
  readonly items = new Map<string, string>();
  /**
   * While true, every access throws, as session storage may do in a browser that blocks it.
   */
  failing = false;
  getItem(key: string): string | null {
    this.check();
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.check();
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.check();
    this.items.delete(key);
  }
  private check(): void {
    if (this.failing) {
      throw new Error('SecurityError');
    }
  }
}

describe('readSimulatedPlatform', () => {
  // The query wins over the kept value, and only a query with "sim" writes to the storage. That is
  // why a kept "windows" gives no platform and yet stays where it is, while "?sim=off" removes the
  // kept "android".
  it.each([
    { search: '?sim=android', kept: null, platform: 'android', keptAfter: 'android' },
    { search: '?sim=ios', kept: 'android', platform: 'ios', keptAfter: 'ios' },
    { search: '', kept: 'ios', platform: 'ios', keptAfter: 'ios' },
    { search: '?pid=DEMO-PHONE', kept: 'android', platform: 'android', keptAfter: 'android' },
    { search: '?sim=off', kept: 'android', platform: null, keptAfter: null },
    { search: '?sim=', kept: 'android', platform: null, keptAfter: null },
    { search: '', kept: null, platform: null, keptAfter: null },
    { search: '', kept: 'windows', platform: null, keptAfter: 'windows' },
  ])('"$search" with $kept kept gives $platform', ({ search, kept, platform, keptAfter }) => {
    const storage = new MemoryStorage();
    if (kept !== null) {
      storage.items.set(SIMULATED_PHONE_SESSION_KEY, kept);
    }
    expect(readSimulatedPlatform(search, storage)).toBe(platform);
    expect(storage.items.get(SIMULATED_PHONE_SESSION_KEY) ?? null).toBe(keptAfter);
  });

  it('follows the query alone when the storage refuses or is missing', () => {
    const storage = new MemoryStorage();
    storage.failing = true;
    // Here setItem throws after the query was already understood, so the answer comes from reading
    // the query again in the catch branch.
    expect(readSimulatedPlatform('?sim=ios', storage)).toBe('ios');
    expect(readSimulatedPlatform('', storage)).toBeNull();
    expect(readSimulatedPlatform('?sim=android', null)).toBe('android');
  });
});
