import { browserTracingIntegration, init, replayIntegration } from '@sentry/angular';
import type { Environment } from '../../../environments/environment.model';
import { maskSecrets } from './secret-mask';
import { statementTrail } from './statement-trail';

/** Recording events of the replay that describe requests and breadcrumbs (the screen's own events are type 3). */
const CUSTOM_RECORDING_EVENT = 5;

/**
 * Starts the error-reporting client. With an empty service address the client
 * is started disabled: it keeps its scope (tags, breadcrumbs) but nothing leaves
 * the machine, and neither tracing nor the replay of recent screen activity runs.
 */
export function startErrorReporting(environment: Environment): void {
  const { dsn, tracesSampleRate, replaysOnErrorSampleRate } = environment.errorReporting;
  init({
    dsn: dsn || undefined,
    enabled: dsn.length > 0,
    environment: environment.name,
    release: environment.browserAppConfig.version + '+' + environment.browserAppConfig.distributionVersion,
    integrations: dsn ? integrations(replaysOnErrorSampleRate > 0) : [],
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
