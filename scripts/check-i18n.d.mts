/**
 * Gives TypeScript the types of what check-i18n.mjs exports.
 */
export declare const I18N_DIR: string;
export declare function translationKeys(value: unknown, prefix?: string): string[];
export declare function findMissingTranslations(dir: string): Record<string, string[]> | null;
