import { plainText } from '../../survey/widgets/plain-text';

/** One language that the study offers: the code of the server and the translation files, and its label. */
export interface LocaleEntry {
  code: string;
  /** The label as plain text: the server's label with any markup taken out. */
  label: string;
}

/**
 * The stored `locales` preference as the screen shows it: entries without a code are
 * left out, the order is kept, and a label that holds markup keeps only its text
 * (the server's labels are never put into the page as markup).
 */
export function parseLocaleEntries(stored: unknown): LocaleEntry[] {
  if (!Array.isArray(stored)) {
    return [];
  }
  const entries: LocaleEntry[] = [];
  for (const item of stored as unknown[]) {
    if (item === null || typeof item !== 'object') {
      continue;
    }
    const { code, label } = item as { code?: unknown; label?: unknown };
    if (typeof code !== 'string' || code.trim() === '') {
      continue;
    }
    const text = plainText(label).trim();
    entries.push({ code, label: text === '' ? code : text });
  }
  return entries;
}
