import { escapeHtml } from '../../survey/load/html-text';

/**
 * The markup of an info box: the title in bold, a line break and the snippet when
 * both are given, else the one that is, else nothing. The control shows it as markup,
 * so the texts (place names, addresses) are escaped; only the tags are ours.
 */
export function infoBoxDescription(content: { title?: string; snippet?: string }): string {
  const title = content.title ? escapeHtml(content.title) : '';
  const snippet = content.snippet ? escapeHtml(content.snippet) : '';
  if (title && snippet) {
    return '<strong>' + title + '</strong><br/>' + snippet;
  }
  return title || snippet;
}
