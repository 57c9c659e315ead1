/** A language that the app does not ship, or whose translation file cannot be loaded, was set. */
export class LanguageNotSupportedError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Language not supported error', options);
    this.name = 'LanguageNotSupportedError';
  }
}
