// Development half of the test hooks: one registry on the window,
// "window.appTestHooks", through which browser tests drive services that no screen
// calls yet and read state that no screen shows. Production builds replace this
// file with test-hooks.ts, which registers nothing.

export type TestHook = (...args: never[]) => unknown;

interface TestHookHost {
  appTestHooks?: Record<string, TestHook>;
}

/** Adds the hooks to "window.appTestHooks"; a name that is taken already is an error. */
export function registerTestHooks(hooks: Readonly<Record<string, TestHook>>): void {
  const host = globalThis as unknown as TestHookHost;
  const registry = (host.appTestHooks ??= {});
  for (const [name, hook] of Object.entries(hooks)) {
    if (name in registry && registry[name] !== hook) {
      throw new Error('Test hook "' + name + '" is registered already');
    }
    registry[name] = hook;
  }
}
