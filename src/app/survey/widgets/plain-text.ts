import { textOf } from '../../core/parse/text-of';

/**
 * The text that a piece of recipe markup shows, without its tags: for places that
 * show a built text as plain text (buttons, grouped items, alert headers and
 * labels). Values that the page build escaped come back as typed ("&amp;" reads
 * "&"). The markup is parsed inert (no script runs, nothing loads) and only its
 * text is kept.
 */
export function plainText(markup: unknown): string {
  if (markup === null || markup === undefined) {
    return '';
  }
  const text = textOf(markup);
  if (!/[<&]/.test(text)) {
    return text;
  }
  return new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '';
}
