import { addIntegration, replayIntegration } from '@sentry/angular';

/** Adds the replay of recent screen activity; every text is masked and every media element blocked. */
export function addReplay(): void {
  addIntegration(replayIntegration({ maskAllText: true, blockAllMedia: true }));
}
