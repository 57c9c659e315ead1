/**
 * Names that are written into SQL statement text (table and column names) rather
 * than bound as parameters. Survey recipes come from the study server and their
 * question, hidden-field and subfield names become the columns of the survey
 * tables, so every such name is checked here before it reaches a statement.
 *
 * A plain identifier is an ASCII letter or "_" followed by letters, digits and "_".
 * Such a name needs no quoting in SQLite and cannot change what a statement does.
 */
const PLAIN_IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function isPlainSqlIdentifier(name: unknown): name is string {
  return typeof name === 'string' && PLAIN_IDENTIFIER.test(name);
}

/** Throws an error naming what the name is for when it is not a plain identifier. */
export function assertPlainSqlIdentifier(name: unknown, what: string): asserts name is string {
  if (!isPlainSqlIdentifier(name)) {
    throw new Error(
      what +
        ' ' +
        JSON.stringify(name) +
        ' is not a plain identifier (letters, digits and "_", not starting with a digit)',
    );
  }
}
