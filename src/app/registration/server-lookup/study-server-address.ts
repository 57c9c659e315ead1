/** Hosts that a production build may still reach over plain http: this machine only. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', '[::1]', 'localhost']);

export type StudyServerAddressCheck = { ok: true; address: string } | { ok: false; reason: string };

/**
 * Checks an address that the server lookup answered before the app makes it its
 * study server: every later call, with the household's codes, goes there. Only an
 * absolute http or https address without credentials, query or fragment passes; a
 * production build takes https only, except on this machine. The address passes in
 * a normalised form without a trailing "/", so that paths can be appended to it.
 */
export function checkStudyServerAddress(value: unknown, production: boolean): StudyServerAddressCheck {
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
  if (production && url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    return { ok: false, reason: 'a production build takes https addresses only' };
  }
  return { ok: true, address: url.origin + url.pathname.replace(/\/+$/, '') };
}
