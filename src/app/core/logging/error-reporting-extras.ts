import { addIntegration, browserTracingIntegration } from '@sentry/angular';
import { replayIntegration } from '@sentry/replay';

/** Navigation tracing, and the replay of recent screen activity with every text masked and every media blocked. */
export function addExtras(withReplay: boolean): void {
  addIntegration(browserTracingIntegration());
  if (withReplay) {
    addIntegration(replayIntegration({ maskAllText: true, blockAllMedia: true }));
  }
}
