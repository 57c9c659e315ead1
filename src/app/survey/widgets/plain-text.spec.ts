/*
 * Checks the text left of recipe markup: tags dropped, entities decoded, null shown as empty text,
 * a number as its digits.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plain-text';

describe('plainText', () => {
  it.each([
    ['Work', 'Work'],
    ['<b>Work</b> trip', 'Work trip'],
    ['O&#39;Brien &amp; Sons', "O'Brien & Sons"],
    ['<img src=x onerror="alert(1)">Home', 'Home'],
    [null, ''],
    [3, '3'],
  ])('shows %j as %j', (markup, text) => {
    expect(plainText(markup)).toBe(text);
  });
});
