/** A language that the app does not ship was set. */
export class LanguageNotSupportedError extends Error {
  constructor() {
    super('Language not supported error');
    this.name = 'LanguageNotSupportedError';
  }
}
