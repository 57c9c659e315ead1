/** This machine's names: a development build also reaches its local study server over plain http there. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', '[::1]', 'localhost']);

export type StudyServerAddressCheck = { ok: true; address: string } | { ok: false; reason: string };

/** What a build accepts: its kind and the environment's `studyServerHosts`. */
export interface StudyServerAddressPolicy {
  production: boolean;
  studyServerHosts: readonly string[];
}

/** The host itself is listed, or it is a subdomain of a listed domain. */
function isListedHost(host: string, domains: readonly string[]): boolean {
  return domains.some((entry) => {
    const domain = entry.trim().toLowerCase().replace(/\.$/, '');
    return domain !== '' && (host === domain || host.endsWith('.' + domain));
  });
}

/**
 * Checks an address that the server lookup answered before the app makes it its
 * study server: every later call, with the household's codes, goes there. Only an
 * absolute https address without credentials, query or fragment, on a host of the
 * environment's allow-list (`studyServerHosts`), passes; a development build also
 * takes http and https on this machine. The address passes in a normalised form
 * without a trailing "/", so that paths can be appended to it.
 */
export function checkStudyServerAddress(value: unknown, policy: StudyServerAddressPolicy): StudyServerAddressCheck {
  if (typeof value !== 'string' || value === '') {
    return { ok: false, reason: 'no address' };
  }
  // Whitespace, control characters and backslashes are silently dropped or rewritten
  // by the address parser, so the address would not be the text that was checked.
  if (/[\s\\]/.test(value) || [...value].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) {
    return { ok: false, reason: 'address holds whitespace, control characters or backslashes' };
  }
  if (!/^https?:\/\//i.test(value)) {
    return { ok: false, reason: 'not an absolute http or https address' };
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { ok: false, reason: 'not an absolute http or https address' };
  }
  if (url.hostname === '') {
    return { ok: false, reason: 'address has no host' };
  }
  if (url.username !== '' || url.password !== '' || value.includes('@')) {
    return { ok: false, reason: 'address holds credentials' };
  }
  if (value.includes('?') || value.includes('#')) {
    return { ok: false, reason: 'address holds a query or fragment' };
  }
  if (!policy.production && LOOPBACK_HOSTS.has(url.hostname)) {
    return { ok: true, address: url.origin + url.pathname.replace(/\/+$/, '') };
  }
  if (url.protocol !== 'https:') {
    return { ok: false, reason: 'https addresses only' };
  }
  if (!isListedHost(url.hostname, policy.studyServerHosts)) {
    return { ok: false, reason: 'the host ' + url.hostname + ' is not one of the study servers' };
  }
  return { ok: true, address: url.origin + url.pathname.replace(/\/+$/, '') };
}
