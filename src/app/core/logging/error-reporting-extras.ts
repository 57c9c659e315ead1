import { addIntegration, browserTracingIntegration } from '@sentry/angular';
import { replayIntegration } from '@sentry/replay';
import { maskSecrets } from './secret-mask';

/** Recording events of the replay that describe requests and breadcrumbs (the screen's own events are type 3). */
const CUSTOM_RECORDING_EVENT = 5;

/**
 * Navigation tracing, and the replay of recent screen activity with every text
 * masked and every media blocked. The replay's notes of requests carry their
 * addresses, whose query may hold a code: they are masked like breadcrumbs.
 */
export function addExtras(withReplay: boolean): void {
  addIntegration(browserTracingIntegration());
  if (withReplay) {
    addIntegration(
      replayIntegration({
        maskAllText: true,
        blockAllMedia: true,
        beforeAddRecordingEvent: (event) => (event.type === CUSTOM_RECORDING_EVENT ? maskSecrets(event) : event),
      }),
    );
  }
}
