// Production half of the test hooks: there are none, and registering one does nothing.
// Development builds replace this file with test-hooks.development.ts.

export type TestHook = (...args: never[]) => unknown;

/** Hooks that browser tests call; never registered in a production build. */
export function registerTestHooks(_hooks: Readonly<Record<string, TestHook>>): void {
  // Nothing: a production build has no test hooks.
}
