import type { ErrorHandler } from '@angular/core';
import type { Router } from '@angular/router';
import {
  TraceService,
  addBreadcrumb,
  browserTracingIntegration,
  captureException,
  captureMessage,
  createErrorHandler,
  init,
  replayIntegration,
  setTag,
} from '@sentry/angular';
import type { Environment } from '../../../environments/environment.model';
import { maskSecrets } from './secret-mask';
import { statementTrail } from './statement-trail';

/** Recording events of the replay that describe requests and breadcrumbs (the screen's own events are type 3). */
const CUSTOM_RECORDING_EVENT = 5;

/**
 * The error-reporting client itself, with navigation tracing and the replay of
 * recent screen activity. It is a file of its own, loaded only when a service
 * address is set and only after the first screen: the client's entry brings
 * tracing and the replay with it, which the bundler cannot leave out.
 */
export function start(environment: Environment): void {
  const { dsn, tracesSampleRate, replaysOnErrorSampleRate } = environment.errorReporting;
  init({
    dsn,
    environment: environment.name,
    release: environment.browserAppConfig.version + '+' + environment.browserAppConfig.distributionVersion,
    integrations: integrations(replaysOnErrorSampleRate > 0),
    tracesSampleRate,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate,
    // Addresses and bodies can carry the household's codes (query parameters, form
    // fields), and so can the console lines and requests that the client notes by
    // itself: every breadcrumb, event and trace is masked before it is kept or sent.
    beforeBreadcrumb: (breadcrumb) => maskSecrets(breadcrumb),
    // The SQL statements are noted in a ring of their own and become breadcrumbs here.
    beforeSend: (event) => maskSecrets({ ...event, breadcrumbs: statementTrail.mergeInto(event.breadcrumbs) }),
    beforeSendTransaction: (event) => maskSecrets(event),
  });
}

/**
 * Navigation tracing, and the replay of recent screen activity with every text
 * masked and every media blocked. The replay's notes of requests carry their
 * addresses, whose query may hold a code: they are masked like breadcrumbs.
 */
function integrations(withReplay: boolean) {
  const tracing = browserTracingIntegration();
  if (!withReplay) {
    return [tracing];
  }
  return [
    tracing,
    replayIntegration({
      maskAllText: true,
      blockAllMedia: true,
      beforeAddRecordingEvent: (event) => (event.type === CUSTOM_RECORDING_EVENT ? maskSecrets(event) : event),
    }),
  ];
}

let errorHandler: ErrorHandler | undefined;

/** An error that the component framework caught; the app's own handler has written it to the console. */
export function handleError(error: unknown): void {
  errorHandler ??= createErrorHandler({ showDialog: false, logErrors: false });
  errorHandler.handleError(error);
}

let tracing: TraceService | undefined;

/** Traces the router's navigations from now on. */
export function traceNavigations(router: Router): void {
  tracing ??= new TraceService(router);
}

export { addBreadcrumb, captureException, captureMessage, setTag };
