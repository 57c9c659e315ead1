import type { Environment } from '../../../environments/environment.model';
import { WEB_MAP_CONTROL_CALLBACK, WEB_MAP_CONTROL_PATH } from './definitions';

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', '[::1]', 'localhost']);

export class UnsafeMapControlHostError extends Error {
  constructor(reason: string) {
    super('The web map control is not loaded: its host setting ' + reason);
    this.name = 'UnsafeMapControlHostError';
  }
}

/**
 * The address of the control's script: the configured host (`mapConfig.bingMapControlUrl`),
 * "/api/maps/mapcontrol" and "?callback=mapInit". Code loaded from there runs in the
 * app's page, so only an https host without credentials, query or fragment passes; a
 * development build also takes http on this machine (the local stand-in).
 */
export function webMapControlScriptUrl(environment: Environment): string {
  const host = environment.mapConfig.bingMapControlUrl;
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new UnsafeMapControlHostError('is not an absolute address');
  }
  if (url.username !== '' || url.password !== '' || host.includes('?') || host.includes('#')) {
    throw new UnsafeMapControlHostError('holds credentials, a query or a fragment');
  }
  const localDevelopment = !environment.production && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !localDevelopment) {
    throw new UnsafeMapControlHostError('is not an https address');
  }
  return url.origin + url.pathname.replace(/\/+$/, '') + WEB_MAP_CONTROL_PATH + '?callback=' + WEB_MAP_CONTROL_CALLBACK;
}
