import { NavigationEnd, NavigationError, type Router } from '@angular/router';
import type { Environment } from '../../../environments/environment.model';

type ErrorReportingSdk = typeof import('./error-reporting-sdk');
type ClientCall = (sdk: ErrorReportingSdk) => void;

/** How long the client waits for the first screen at most before it loads anyway. */
export const LATEST_LOAD_MS = 10_000;
/** Calls kept while the client loads; older ones give way to newer ones. */
const MAX_PENDING_CALLS = 500;

let environment: Environment | null = null;
let loading: Promise<ErrorReportingSdk> | null = null;
let loaded: ErrorReportingSdk | null = null;
let pending: ClientCall[] = [];
let stopEarlyListeners: (() => void) | null = null;

/**
 * Starts the error-reporting client. Without a service address nothing is loaded
 * and nothing leaves the machine: reports, breadcrumbs and tags are dropped.
 * With one, the client (and with it tracing and the replay of recent screen
 * activity) loads once the first screen has been shown, or after
 * `LATEST_LOAD_MS` at the latest; what the app reports until then is kept and
 * handed over in order, and so are the errors that nothing caught.
 */
export function startErrorReporting(settings: Environment): void {
  stopEarlyListeners?.();
  environment = settings.errorReporting.dsn ? settings : null;
  loading = null;
  loaded = null;
  pending = [];
  stopEarlyListeners = null;
  if (!environment) {
    return;
  }
  if (typeof window !== 'undefined') {
    const onError = (event: ErrorEvent): void =>
      withErrorReporting((sdk) => sdk.captureException(event.error ?? event.message));
    const onRejection = (event: PromiseRejectionEvent): void =>
      withErrorReporting((sdk) => sdk.captureException(event.reason));
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    stopEarlyListeners = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
  setTimeout(() => void loadErrorReporting(), LATEST_LOAD_MS);
}

/** Loads and starts the client, once; null without a service address. */
export function loadErrorReporting(): Promise<ErrorReportingSdk> | null {
  const settings = environment;
  if (!settings) {
    return null;
  }
  loading ??= import('./error-reporting-sdk').then((sdk) => {
    if (environment !== settings) {
      // Started again meanwhile (tests do): the newer start decides.
      return sdk;
    }
    sdk.start(settings);
    // The client's own handlers take over the errors that nothing caught.
    stopEarlyListeners?.();
    stopEarlyListeners = null;
    loaded = sdk;
    const calls = pending;
    pending = [];
    for (const call of calls) {
      call(sdk);
    }
    return sdk;
  });
  return loading;
}

/** Makes the call on the client: at once once it is loaded, on loading until then, never without a service address. */
export function withErrorReporting(call: ClientCall): void {
  if (loaded) {
    call(loaded);
  } else if (environment) {
    if (pending.length >= MAX_PENDING_CALLS) {
      pending.shift();
    }
    pending.push(call);
  }
}

/**
 * Traces the router's navigations once the client is loaded, and loads it when
 * the first navigation has ended, so that it stays out of the first screen's way.
 */
export function traceNavigations(router: Router): void {
  if (!environment) {
    return;
  }
  const subscription = router.events.subscribe((event) => {
    // A navigation that a guard redirects is cancelled and followed by another one;
    // the first screen is there when a navigation ends (or fails).
    if (event instanceof NavigationEnd || event instanceof NavigationError) {
      subscription.unsubscribe();
      void loadErrorReporting();
    }
  });
  withErrorReporting((sdk) => sdk.traceNavigations(router));
}
