/**
 * Tables are plain objects from text key to text; syncI18n rewrites a folder's files and returns
 * the changed languages.
 */
export declare const MASTER: string;
export declare function sortKeys<T extends Record<string, unknown>>(table: T): T;
export declare function withMasterKeys(
  master: Record<string, unknown>,
  table: Record<string, unknown>,
): Record<string, unknown>;
export declare function formatTable(table: Record<string, unknown>): string;
export declare function syncI18n(dir: string): string[];
