import * as Sentry from '@sentry/angular';
import type { Environment } from '../../../environments/environment.model';

/**
 * Starts the error-reporting client. With an empty service address the client
 * is started disabled: it keeps its scope (tags, breadcrumbs) but nothing leaves
 * the machine.
 */
export function startErrorReporting(environment: Environment): void {
  const { dsn, tracesSampleRate, replaysOnErrorSampleRate } = environment.errorReporting;
  Sentry.init({
    dsn: dsn || undefined,
    enabled: dsn.length > 0,
    environment: environment.name,
    release: environment.browserAppConfig.version + '+' + environment.browserAppConfig.distributionVersion,
    integrations: dsn ? [Sentry.browserTracingIntegration()] : [],
    tracesSampleRate,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate,
    sendDefaultPii: false,
  });
  if (dsn && replaysOnErrorSampleRate > 0) {
    // The replay of recent screen activity is large; it loads after the start and
    // masks every text and blocks every media element.
    void import('./error-reporting-replay').then((m) => m.addReplay());
  }
}
