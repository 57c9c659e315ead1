const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A value as text that markup shows literally: answers, person fields and other
 * values put into texts that screens bind as markup. (The markup itself, such as a
 * recipe's question text, is cleaned by Angular's sanitiser when a screen binds it
 * with [innerHTML].)
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
