// Production half of the development builds' fresh start: nothing is ever forgotten.
// Development builds replace this file with forget-household.development.ts.

/** Resolves at once: a production build keeps the stored household. */
export function forgetHouseholdWhenAsked(): Promise<void> {
  return Promise.resolve();
}
