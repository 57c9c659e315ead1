/**
 * Types the exports of first-screen-texts.mjs for TypeScript callers; a language listed in
 * languages but absent from texts shows the default language's texts.
 */
export interface FirstScreenData {
  languages: string[];
  defaultLanguage: string;
  texts: Record<string, Record<string, string>>;
}
export declare const FIRST_SCREEN_KEYS: string[];
export declare const DEFAULT_LANGUAGE: string;
export declare function firstScreenTexts(dir: string): FirstScreenData;
export declare function scriptJson(value: unknown): string;
export declare function withFirstScreenTexts(html: string, data: FirstScreenData): string;
export declare function readFirstScreenTexts(html: string): FirstScreenData;
