/*
 * Runs two e-mail checks over the same texts, because neither is simply the stricter one, and
 * expects a pair of answers for each.
 */
import { describe, expect, it } from 'vitest';
import { isFullEmail, isShortEmail } from './email-patterns';

describe('e-mail patterns', () => {
  it.each([
    ['an ordinary address', 'ann.lee@example.org', true, true],
    ['no dot after the at sign', 'ann@example', false, false],
    ['a local part ending in a dot', 'ann.@example.org', true, false],
    ['a one-letter top-level label', 'ann@example.o', true, false],
    ['a quoted local part with a blank', '"ann lee"@example.org', false, true],
    ['a bracketed address of four digit groups', 'ann@[192.168.0.1]', true, true],
    ['a blank in it', 'ann lee@example.org', false, false],
    ['nothing before the at sign', '@example.org', false, false],
    ['text around the address', 'mail ann@example.org now', false, false],
  ])('%s: short %s, full %s', (_what, text, short, full) => {
    expect([isShortEmail(text), isFullEmail(text)]).toEqual([short, full]);
  });

  it('refuses an empty or absent address', () => {
    // Both checks also take null or undefined and answer false instead of throwing.
    expect([isShortEmail(''), isFullEmail(''), isShortEmail(null), isFullEmail(undefined)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
