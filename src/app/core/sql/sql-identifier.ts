/**
 * Checks of what is written into SQL text. Column and table names reach the
 * statements partly from the study's recipes (question names, item ids), so each
 * name must be a plain identifier before it is written; values are always bound.
 */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const NUMBER = /^-?\d+(\.\d+)?$/;
const IDENTIFIER_PLUS_MINUS_NUMBER = /^([A-Za-z_][A-Za-z0-9_]*)\s*([+-])\s*(\d+(\.\d+)?)$/;
const PARENTHESISED_SUM = /^\(\s*[A-Za-z_][A-Za-z0-9_]*(\s*\+\s*[A-Za-z_][A-Za-z0-9_]*)*\s*\)$/;
const ORDER_TERM = /^([A-Za-z_][A-Za-z0-9_]*)(\s+(ASC|DESC))?$/i;
const COUNT_COLUMN = /^count\(\s*(\*|[A-Za-z_][A-Za-z0-9_]*)\s*\)(\s+AS\s+[A-Za-z_][A-Za-z0-9_]*)?$/i;

/** A text that was refused before it could become part of a statement. */
export class UnsafeSqlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafeSqlError';
  }
}

/** Names already found plain; the app writes the same few hundred names into its statements again and again. */
const PLAIN_NAMES = new Set<string>();
const MAX_PLAIN_NAMES = 2000;

export function isSqlIdentifier(name: unknown): name is string {
  if (typeof name !== 'string') {
    return false;
  }
  if (PLAIN_NAMES.has(name)) {
    return true;
  }
  if (!IDENTIFIER.test(name)) {
    return false;
  }
  if (PLAIN_NAMES.size < MAX_PLAIN_NAMES) {
    PLAIN_NAMES.add(name);
  }
  return true;
}

/** The name itself, or an `UnsafeSqlError` that says where it came from. */
export function checkedIdentifier(name: unknown, where: string): string {
  if (!isSqlIdentifier(name)) {
    throw new UnsafeSqlError(
      'Not a plain SQL identifier in ' + where + ': ' + JSON.stringify(name) + ' (letters, digits and "_" only)',
    );
  }
  return name;
}

/**
 * The left side of a "_LITERAL" condition: a plain identifier, or a bracketed sum
 * of plain identifiers such as "(_CB_mode_6+_CB_mode_7)" (the prepopulation's test
 * of its checkbox columns).
 */
export function checkedLiteralTarget(text: string, where: string): string {
  if (IDENTIFIER.test(text) || PARENTHESISED_SUM.test(text)) {
    return text;
  }
  throw new UnsafeSqlError('Not a column or a bracketed sum of columns in ' + where + ': ' + JSON.stringify(text));
}

/**
 * A "_LITERAL" value, written into the statement as it is. The code builds these
 * itself (such as "completedCount + 1"), so only a column, a number, or a column
 * plus or minus a number is taken.
 */
export function checkedLiteralValue(value: unknown, where: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (IDENTIFIER.test(text) || NUMBER.test(text) || IDENTIFIER_PLUS_MINUS_NUMBER.test(text)) {
      return value;
    }
  }
  throw new UnsafeSqlError(
    'Not a column, a number or a column plus or minus a number in ' + where + ': ' + JSON.stringify(value),
  );
}

/** An ORDER BY text: plain identifiers, each optionally followed by ASC or DESC, separated by commas. */
export function checkedOrderBy(orderBy: string): string {
  const terms = orderBy.split(',').map((term) => term.trim());
  if (terms.some((term) => !ORDER_TERM.test(term))) {
    throw new UnsafeSqlError(
      'Not an order of plain identifiers (each with ASC or DESC at most): ' + JSON.stringify(orderBy),
    );
  }
  return orderBy.trim();
}

/**
 * One entry of a select's column list: a plain identifier, "*", "1", or a count
 * of a column or of "*" (the counts the helper builds itself). Entries ending in
 * "_LITERAL" are raw SQL built in code and are not checked here.
 */
export function isSafeColumnEntry(entry: string): boolean {
  return entry === '*' || entry === '1' || IDENTIFIER.test(entry) || COUNT_COLUMN.test(entry);
}
