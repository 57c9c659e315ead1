/** Some preferences of a registration answer could not be written; the others stand. */
export class RegistrationWriteError extends Error {
  constructor(
    readonly keys: string[],
    readonly causes: unknown[],
  ) {
    super('Could not store the registration preferences ' + keys.join(', '));
    this.name = 'RegistrationWriteError';
  }
}
