import type moment from 'moment';

export type MomentStatic = typeof moment;

let loaded: MomentStatic | undefined;
let loading: Promise<MomentStatic> | undefined;

/**
 * Loads the date-time library on first use; it is large and no screen of the
 * app's start formats a date, so it stays out of the start-up bundle. A failed
 * load is tried again on the next call.
 */
export function loadMoment(): Promise<MomentStatic> {
  if (loaded) {
    return Promise.resolve(loaded);
  }
  loading ??= import('moment').then(
    (module) => {
      loaded = module.default;
      return loaded;
    },
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/** The date-time library once `loadMoment` has finished; undefined before. */
export function loadedMoment(): MomentStatic | undefined {
  return loaded;
}
