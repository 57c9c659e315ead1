import { maskText } from '../../core/logging/secret-mask';

/** How many lines the sign-up log keeps: the newest ones; every append sends them all. */
export const SIGNUP_LOG_MAX_LINES = 50;

/** Put in place of an e-mail address in a sign-up log line. */
export const MASKED_EMAIL = '[e-mail]';

const EMAIL_ADDRESS = /[^\s@"',;<>()[\]]+@[^\s@"',;<>()[\]]+/g;

/**
 * A line as it may be kept and sent: no e-mail address and no code-like pair
 * ("authCode=..."). The screens write fixed texts, but lines stored by earlier
 * versions of the app may hold either.
 */
export function cleanSignupLogLine(line: string): string {
  return maskText(line).replace(EMAIL_ADDRESS, MASKED_EMAIL);
}

/**
 * The stored list as it may be kept: only texts, each cleaned, the newest
 * `SIGNUP_LOG_MAX_LINES`. A stored value that is not a list gives an empty list.
 */
export function parseSignupLog(value: unknown): string[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value
    .filter((line): line is string => typeof line === 'string')
    .slice(-SIGNUP_LOG_MAX_LINES)
    .map(cleanSignupLogLine);
}

/** The list with the line appended, cut to the newest `SIGNUP_LOG_MAX_LINES`. */
export function appendSignupLogLine(lines: readonly string[], line: string): string[] {
  return [...lines, cleanSignupLogLine(line)].slice(-SIGNUP_LOG_MAX_LINES);
}
