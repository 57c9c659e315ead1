import type { RouteCommand } from '../../core/navigation/nav.service';
import { abortRouteKey } from './abort-keys';

/** The route commands of the start-up routing, each a route of the route table. */
export const STARTUP_ROUTES = {
  signup: ['/signup'],
  locale: ['/locale'],
  changePlatform: ['/change-platform'],
  terms: ['/terms'],
  person: ['/person'],
  personsSetup: ['/persons-setup'],
  checkVersion: ['/check-version'],
  dashboard: ['/dashboard'],
  tripsLd: ['/trips-ld'],
  roster: ['/roster'],
} as const satisfies Record<string, RouteCommand>;

/** The abort screen for a stored abort key ("ABORT_MESSAGES.STUDY_EXPIRED") or a bare key. */
export function unavailableRoute(key: string): RouteCommand {
  return ['/unavailable', abortRouteKey(key)];
}

/** The permission error screen with the refused permissions as JSON text. */
export function permissionErrorRoute(permissions: readonly string[]): RouteCommand {
  return ['/permission-error', JSON.stringify(permissions)];
}
