/**
 * The short e-mail check of the sign-in details and the contact form: non-blank
 * text, "@", non-blank text, ".", non-blank text, and nothing else.
 */
const SHORT_EMAIL = /^\S+@\S+\.\S+$/;

/**
 * The full e-mail check of the feedback form: a local part of dot-separated runs
 * (no brackets, backslash, comma, semicolon, colon, blank, "@" or double quote) or
 * any quoted text, then "@" and either a bracketed address of four digit groups or
 * labels of letters, digits and "-" ending in a label of at least two letters.
 */
const FULL_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isShortEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && SHORT_EMAIL.test(text);
}

export function isFullEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && FULL_EMAIL.test(text);
}
