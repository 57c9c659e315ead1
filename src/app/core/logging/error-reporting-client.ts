import { init } from '@sentry/angular';
import type { Environment } from '../../../environments/environment.model';
import { maskSecrets } from './secret-mask';

/**
 * Starts the error-reporting client. With an empty service address the client
 * is started disabled: it keeps its scope (tags, breadcrumbs) but nothing leaves
 * the machine.
 */
export function startErrorReporting(environment: Environment): void {
  const { dsn, tracesSampleRate, replaysOnErrorSampleRate } = environment.errorReporting;
  init({
    dsn: dsn || undefined,
    enabled: dsn.length > 0,
    environment: environment.name,
    release: environment.browserAppConfig.version + '+' + environment.browserAppConfig.distributionVersion,
    tracesSampleRate,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate,
    // Addresses and bodies can carry the household's codes (query parameters, form
    // fields), and so can the console lines and requests that the client notes by
    // itself: every breadcrumb, event and trace is masked before it is kept or sent.
    beforeBreadcrumb: (breadcrumb) => maskSecrets(breadcrumb),
    beforeSend: (event) => maskSecrets(event),
    beforeSendTransaction: (event) => maskSecrets(event),
  });
  if (dsn) {
    // Tracing and the replay of recent screen activity are large; they load after
    // the start, and only where reports are sent at all.
    void import('./error-reporting-extras').then((m) => m.addExtras(replaysOnErrorSampleRate > 0));
  }
}
