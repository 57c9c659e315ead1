/*
 * Checks that hooks from separate calls gather in one global registry and that a taken name is
 * refused.
 */
import { registerTestHooks } from './test-hooks.development';

describe('registerTestHooks', () => {
  const host = globalThis as unknown as { appTestHooks?: Record<string, unknown> };

  // The registry outlives a test, so hooks left in it would break the exact comparison below.
  afterEach(() => delete host.appTestHooks);

  it('gathers the hooks of every caller on the window', () => {
    const first = () => 1;
    const second = () => 2;
    registerTestHooks({ first });
    registerTestHooks({ second });

    expect(host.appTestHooks).toEqual({ first, second });
  });

  it('refuses a second hook under a taken name', () => {
    registerTestHooks({ lookUp: () => 1 });

    expect(() => registerTestHooks({ lookUp: () => 2 })).toThrow('Test hook "lookUp" is registered already');
  });
});
