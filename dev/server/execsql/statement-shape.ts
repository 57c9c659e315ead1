import {
  APP_TABLES,
  MAX_SQL_LENGTH,
  RefusedStatementError,
  type StatementKind,
  type Token,
  tokenize,
} from './statement-guard';
import { APP_TABLE_STATEMENTS, type ColumnDefinition } from './app-table-definitions';

/** Nesting of OR and NOT groups deeper than this is refused; the app's where-objects nest a level or two. */
export const MAX_GROUP_DEPTH = 16;

const COMPARISONS = ['=', '>', '>=', '<', '<=', '!='];
const ARITHMETIC = ['+', '-', '*', '/', '%'];
const COLUMN_TYPES = new Set(['INTEGER', 'TEXT', 'NUMERIC', 'REAL', 'BLOB']);
const ANSWER_COLUMN_TYPES = new Set(['INTEGER', 'TEXT', 'NUMERIC']);
/** The upload queue replaces a waiting entry of a row that is queued again. */
const REPLACED_BY_INSERT: ReadonlySet<string> = new Set(['queue']);
const CONFLICT_RESOLUTIONS = new Set(['IGNORE', 'REPLACE', 'ABORT', 'FAIL', 'ROLLBACK']);
const WHOLE_NUMBER = /^\d+$/;
const NUMBER = /^\d+(\.\d+)?$/;
const SECONDS_IN_A_DAY = '86400';

/** What a checked statement is and which app table it names. */
export interface StatementShape {
  kind: StatementKind;
  table: string;
}

/**
 * Reads a statement as the app's SQL helper writes it and refuses anything else:
 *
 *   SELECT <columns> FROM <table> WHERE <conditions> [ORDER BY <names>] [LIMIT <n>]
 *   INSERT [OR REPLACE] INTO <table> (<names>) VALUES (?, ...)[, (?, ...)]...;   (OR REPLACE: the upload queue only)
 *   UPDATE <table> SET <name>=? | <name>=<literal>, ... WHERE <conditions>;
 *   DELETE FROM <table> WHERE <conditions>;
 *   CREATE TABLE IF NOT EXISTS <table> (<name> <type> <constraints>, ... [, UNIQUE (<names>) [ON CONFLICT <how>]])
 *
 * Columns are names, "*", "1", count(<name> | *) [AS <name>], or arithmetic of
 * names, numbers and ? with abs(...) and CAST(... AS INTEGER), AS <name> (the
 * expressions that the code writes into a column list). Conditions are the
 * where-object language: 1=1; <name> compared with ?; IN (?, ...); BETWEEN ? AND ?;
 * IS [NOT] NULL; <name> or a bracketed sum of names = <literal>, where a literal is
 * a name, a number or a name plus or minus a number; the time of day of a column
 * after a bound shift; groups "( ... OR ... )" and "NOT ( ... AND ... )". Values are
 * parameters, never text in the statement. So there are no subqueries, CTEs, joins,
 * unions, RETURNING, string literals or functions other than count, abs and CAST,
 * and a statement's work is bounded by the size of its one table. A CREATE TABLE must
 * match the app's definition of that table where the app has a fixed one.
 */
export function checkStatementShape(sql: unknown, paramCount: number): StatementShape {
  if (typeof sql !== 'string' || sql.trim() === '') {
    throw new RefusedStatementError('No statement');
  }
  if (sql.length > MAX_SQL_LENGTH) {
    throw new RefusedStatementError('The statement is longer than ' + MAX_SQL_LENGTH + ' characters');
  }
  const reader = new ShapeReader(tokenize(sql));
  const shape = reader.statement();
  if (reader.placeholders !== paramCount) {
    throw new RefusedStatementError(
      'The statement has ' + reader.placeholders + ' placeholders and ' + paramCount + ' parameters',
    );
  }
  return shape;
}

class ShapeReader {
  private at = 0;
  placeholders = 0;

  constructor(private readonly tokens: readonly Token[]) {}

  statement(): StatementShape {
    const first = this.keywordAt(0);
    let shape: StatementShape;
    switch (first) {
      case 'SELECT':
        shape = this.select();
        break;
      case 'INSERT':
        shape = this.insert();
        break;
      case 'UPDATE':
        shape = this.update();
        break;
      case 'DELETE':
        shape = this.delete();
        break;
      case 'CREATE':
        shape = this.create();
        break;
      default:
        throw new RefusedStatementError(
          'Only SELECT, INSERT, UPDATE, DELETE and CREATE TABLE IF NOT EXISTS are allowed',
        );
    }
    this.optionalSymbol(';');
    if (this.at < this.tokens.length) {
      const rest = this.tokens[this.at];
      throw new RefusedStatementError(
        rest.text === ';'
          ? 'One statement per request'
          : 'Unexpected ' + JSON.stringify(rest.text) + ' in the statement',
      );
    }
    return shape;
  }

  private select(): StatementShape {
    this.keyword('SELECT');
    this.columnList();
    this.keyword('FROM');
    const table = this.table();
    this.keyword('WHERE');
    this.conditions(' AND ', 0);
    if (this.keywordAt(0) === 'ORDER') {
      this.keyword('ORDER');
      this.keyword('BY');
      do {
        this.identifier('an ORDER BY name');
        if (this.keywordAt(0) === 'ASC' || this.keywordAt(0) === 'DESC') {
          this.at++;
        }
      } while (this.optionalSymbol(','));
    }
    if (this.keywordAt(0) === 'LIMIT') {
      this.keyword('LIMIT');
      this.number(WHOLE_NUMBER, 'a LIMIT');
    }
    return { kind: 'select', table };
  }

  private columnList(): void {
    do {
      if (this.optionalSymbol('*')) {
        continue;
      }
      const token = this.peek();
      if (token?.kind === 'number' && token.text === '1') {
        this.at++;
        continue;
      }
      if (this.keywordAt(0) === 'COUNT' && this.peek(1)?.text === '(') {
        this.at += 2;
        if (!this.optionalSymbol('*')) {
          this.identifier('a count');
        }
        this.symbol(')');
        if (this.keywordAt(0) === 'AS') {
          this.at++;
          this.identifier('an alias');
        }
        continue;
      }
      const call = (this.keywordAt(0) === 'ABS' || this.keywordAt(0) === 'CAST') && this.peek(1)?.text === '(';
      if (token?.kind === 'word' && !call && !this.startsExpression(1)) {
        this.identifier('the column list');
        continue;
      }
      // An expression the code builds (a distance, a time difference), with its alias.
      this.expression(0);
      this.keyword('AS');
      this.identifier('an alias');
    } while (this.optionalSymbol(','));
  }

  /** Whether the token after the name continues an expression rather than the column list. */
  private startsExpression(offset: number): boolean {
    const next = this.peek(offset);
    return next?.kind === 'symbol' && ARITHMETIC.includes(next.text);
  }

  /**
   * Arithmetic of names, numbers and parameters: + - * / %, brackets, a leading
   * minus, abs(...) and CAST(... AS INTEGER). Its cost is the same on every row.
   */
  private expression(depth: number): void {
    if (depth > MAX_GROUP_DEPTH) {
      throw new RefusedStatementError('An expression nested more than ' + MAX_GROUP_DEPTH + ' deep');
    }
    this.operand(depth);
    while (this.peek()?.kind === 'symbol' && ARITHMETIC.includes(this.peek()!.text)) {
      this.at++;
      this.operand(depth);
    }
  }

  private operand(depth: number): void {
    if (this.optionalSymbol('-')) {
      this.operand(depth);
      return;
    }
    if (this.optionalSymbol('(')) {
      this.expression(depth + 1);
      this.symbol(')');
      return;
    }
    if (this.peek()?.kind === 'number') {
      this.number(NUMBER, 'an expression');
      return;
    }
    if (this.peek()?.text === '?') {
      this.placeholder();
      return;
    }
    const keyword = this.keywordAt(0);
    if (keyword === 'ABS' && this.peek(1)?.text === '(') {
      this.at += 2;
      this.expression(depth + 1);
      this.symbol(')');
      return;
    }
    if (keyword === 'CAST' && this.peek(1)?.text === '(') {
      this.at += 2;
      this.expression(depth + 1);
      this.keyword('AS');
      this.keyword('INTEGER');
      this.symbol(')');
      return;
    }
    this.identifier('an expression');
  }

  private insert(): StatementShape {
    this.keyword('INSERT');
    const orReplace = this.keywordAt(0) === 'OR';
    if (orReplace) {
      this.at++;
      this.keyword('REPLACE');
    }
    this.keyword('INTO');
    const table = this.table();
    if (orReplace && !REPLACED_BY_INSERT.has(table)) {
      throw new RefusedStatementError('INSERT OR REPLACE is only for the tables whose owner writes it');
    }
    this.symbol('(');
    let columns = 0;
    do {
      this.identifier('an INSERT column');
      columns++;
    } while (this.optionalSymbol(','));
    this.symbol(')');
    this.keyword('VALUES');
    // One row, or several (the helper's multi-row insert), each of one ? per column.
    do {
      this.symbol('(');
      let values = 0;
      do {
        this.placeholder();
        values++;
      } while (this.optionalSymbol(','));
      this.symbol(')');
      if (values !== columns) {
        throw new RefusedStatementError('An INSERT needs one ? per column in every row');
      }
    } while (this.optionalSymbol(','));
    return { kind: 'insert', table };
  }

  private update(): StatementShape {
    this.keyword('UPDATE');
    const table = this.table();
    this.keyword('SET');
    do {
      this.identifier('a SET column');
      this.symbol('=');
      if (this.peek()?.text === '?') {
        this.placeholder();
      } else {
        this.literalValue();
      }
    } while (this.optionalSymbol(','));
    this.keyword('WHERE');
    this.conditions(' AND ', 0);
    return { kind: 'update', table };
  }

  private delete(): StatementShape {
    this.keyword('DELETE');
    this.keyword('FROM');
    const table = this.table();
    this.keyword('WHERE');
    this.conditions(' AND ', 0);
    return { kind: 'delete', table };
  }

  /** Conditions joined by AND (or by OR inside an OR group). */
  private conditions(joiner: ' AND ' | ' OR ', depth: number): void {
    if (depth > MAX_GROUP_DEPTH) {
      throw new RefusedStatementError('Conditions nested more than ' + MAX_GROUP_DEPTH + ' deep');
    }
    const word = joiner.trim();
    this.condition(depth);
    while (this.keywordAt(0) === word) {
      this.at++;
      this.condition(depth);
    }
  }

  private condition(depth: number): void {
    const token = this.peek();
    if (token?.kind === 'number' && token.text === '1') {
      this.at++;
      this.symbol('=');
      this.expectText('1', 'the condition 1=1');
      return;
    }
    if (this.keywordAt(0) === 'NOT' && this.peek(1)?.text === '(') {
      this.at += 2;
      this.conditions(' AND ', depth + 1);
      this.symbol(')');
      return;
    }
    if (this.keywordAt(0) === 'CAST' && this.peek(1)?.text === '(') {
      this.timeOfDayBetween();
      return;
    }
    if (token?.text === '(') {
      // "(a+b)=1" or "(a)=1" is a literal condition on a sum of columns; any other
      // bracket opens an OR group.
      const next = this.peek(2)?.text;
      if (this.peek(1)?.kind === 'word' && (next === '+' || next === ')')) {
        this.at++;
        do {
          this.identifier('a bracketed sum');
        } while (this.optionalSymbol('+'));
        this.symbol(')');
        this.symbol('=');
        this.literalValue();
        return;
      }
      this.at++;
      this.conditions(' OR ', depth + 1);
      this.symbol(')');
      return;
    }
    this.identifier('a condition');
    const keyword = this.keywordAt(0);
    if (keyword === 'IN') {
      this.at++;
      this.symbol('(');
      if (!this.optionalSymbol(')')) {
        do {
          this.placeholder();
        } while (this.optionalSymbol(','));
        this.symbol(')');
      }
      return;
    }
    if (keyword === 'BETWEEN') {
      this.at++;
      this.placeholder();
      this.keyword('AND');
      this.placeholder();
      return;
    }
    if (keyword === 'IS') {
      this.at++;
      if (this.keywordAt(0) === 'NOT') {
        this.at++;
      }
      this.keyword('NULL');
      return;
    }
    const operator = this.comparison();
    if (this.peek()?.text === '?') {
      this.placeholder();
    } else if (operator === '=') {
      this.literalValue();
    } else {
      throw new RefusedStatementError('A comparison with ' + operator + ' needs a ?');
    }
  }

  /** CAST((<name> + ?) % 86400 AS INTEGER) BETWEEN ? AND ?: a column's time of day after a shift. */
  private timeOfDayBetween(): void {
    this.keyword('CAST');
    this.symbol('(');
    this.symbol('(');
    this.identifier('a time of day');
    this.symbol('+');
    this.placeholder();
    this.symbol(')');
    this.symbol('%');
    this.expectText(SECONDS_IN_A_DAY, 'a time of day');
    this.keyword('AS');
    this.keyword('INTEGER');
    this.symbol(')');
    this.keyword('BETWEEN');
    this.placeholder();
    this.keyword('AND');
    this.placeholder();
  }

  /** "=", ">", ">=", "<", "<=" or "!=" (the tokenizer gives one character at a time). */
  private comparison(): string {
    const first = this.peek();
    if (first?.kind !== 'symbol' || !['=', '>', '<', '!'].includes(first.text)) {
      throw new RefusedStatementError('Expected a comparison after a column, not ' + describe(first));
    }
    this.at++;
    let operator = first.text;
    if (operator !== '=' && this.peek()?.text === '=') {
      this.at++;
      operator += '=';
    }
    if (!COMPARISONS.includes(operator)) {
      throw new RefusedStatementError('Not a comparison the app writes: ' + operator);
    }
    return operator;
  }

  /** A column, a number, or a column plus or minus a number. */
  private literalValue(): void {
    if (this.optionalSymbol('-')) {
      this.number(NUMBER, 'a literal');
      return;
    }
    if (this.peek()?.kind === 'number') {
      this.number(NUMBER, 'a literal');
      return;
    }
    this.identifier('a literal');
    if (this.optionalSymbol('+') || this.optionalSymbol('-')) {
      this.number(NUMBER, 'a literal');
    }
  }

  private create(): StatementShape {
    const { table, columns } = this.createTable();
    checkAgainstAppDefinition(table, columns);
    return { kind: 'create', table };
  }

  /** The table and its column definitions, as written. */
  createTable(): { table: string; columns: ColumnDefinition[] } {
    this.keyword('CREATE');
    this.keyword('TABLE');
    this.keyword('IF');
    this.keyword('NOT');
    this.keyword('EXISTS');
    const table = this.table();
    this.symbol('(');
    const columns: ColumnDefinition[] = [];
    do {
      columns.push(
        this.keywordAt(0) === 'UNIQUE' && this.peek(1)?.text === '('
          ? this.uniqueConstraint()
          : this.columnDefinition(),
      );
    } while (this.optionalSymbol(','));
    this.symbol(')');
    return { table, columns };
  }

  /** A table's UNIQUE (<names>) [ON CONFLICT IGNORE|REPLACE|ABORT|FAIL|ROLLBACK], kept as one entry. */
  private uniqueConstraint(): ColumnDefinition {
    this.keyword('UNIQUE');
    this.symbol('(');
    const names: string[] = [];
    do {
      names.push(this.identifier('a UNIQUE constraint'));
    } while (this.optionalSymbol(','));
    this.symbol(')');
    let definition = 'UNIQUE (' + names.join(', ') + ')';
    if (this.keywordAt(0) === 'ON') {
      this.at++;
      this.keyword('CONFLICT');
      const how = this.keywordAt(0);
      if (!CONFLICT_RESOLUTIONS.has(how)) {
        throw new RefusedStatementError('Expected a conflict resolution, not ' + describe(this.peek()));
      }
      this.at++;
      definition += ' ON CONFLICT ' + how;
    }
    return { name: '', definition };
  }

  /** <name> <type> [PRIMARY KEY [ASC|DESC] [ON CONFLICT REPLACE] [AUTOINCREMENT]] [DEFAULT <number>|NULL] [NOT NULL] [UNIQUE] */
  private columnDefinition(): ColumnDefinition {
    const name = this.identifier('a column definition');
    const type = this.keywordAt(0);
    if (!COLUMN_TYPES.has(type)) {
      throw new RefusedStatementError('Column ' + name + ' needs one of the types ' + [...COLUMN_TYPES].join(', '));
    }
    this.at++;
    const words = [type];
    for (;;) {
      const keyword = this.keywordAt(0);
      if (keyword === 'PRIMARY') {
        this.at++;
        this.keyword('KEY');
        words.push('PRIMARY', 'KEY');
        for (const optional of ['ASC', 'DESC']) {
          if (this.keywordAt(0) === optional) {
            this.at++;
            words.push(optional);
          }
        }
        if (this.keywordAt(0) === 'ON') {
          this.at++;
          this.keyword('CONFLICT');
          this.keyword('REPLACE');
          words.push('ON', 'CONFLICT', 'REPLACE');
        }
        if (this.keywordAt(0) === 'AUTOINCREMENT') {
          this.at++;
          words.push('AUTOINCREMENT');
        }
      } else if (keyword === 'DEFAULT') {
        this.at++;
        words.push('DEFAULT');
        if (this.keywordAt(0) === 'NULL') {
          this.at++;
          words.push('NULL');
        } else {
          const negative = this.optionalSymbol('-');
          words.push((negative ? '-' : '') + this.number(NUMBER, 'a DEFAULT'));
        }
      } else if (keyword === 'NOT') {
        this.at++;
        this.keyword('NULL');
        words.push('NOT', 'NULL');
      } else if (keyword === 'UNIQUE') {
        this.at++;
        words.push('UNIQUE');
      } else {
        return { name, definition: words.join(' ') };
      }
    }
  }

  private table(): string {
    const token = this.peek();
    if (token?.kind !== 'word' || !APP_TABLES.has(token.text)) {
      throw new RefusedStatementError("Not one of the app's tables: " + JSON.stringify(token?.text ?? ''));
    }
    this.at++;
    return token.text;
  }

  private identifier(where: string): string {
    const token = this.peek();
    if (token?.kind !== 'word' || /^sqlite_/i.test(token.text)) {
      throw new RefusedStatementError('Expected a plain name in ' + where + ', not ' + describe(token));
    }
    if (this.peek(1)?.text === '(' || this.peek(1)?.text === '.') {
      throw new RefusedStatementError('Functions and qualified names are not allowed: ' + JSON.stringify(token.text));
    }
    this.at++;
    return token.text;
  }

  private placeholder(): void {
    const token = this.peek();
    if (token?.kind !== 'parameter' || token.text !== '?') {
      throw new RefusedStatementError('Expected ?, not ' + describe(token));
    }
    this.at++;
    this.placeholders++;
  }

  private number(pattern: RegExp, where: string): string {
    const token = this.peek();
    if (token?.kind !== 'number' || !pattern.test(token.text)) {
      throw new RefusedStatementError('Expected a number in ' + where + ', not ' + describe(token));
    }
    this.at++;
    return token.text;
  }

  private keyword(expected: string): void {
    if (this.keywordAt(0) !== expected) {
      throw new RefusedStatementError('Expected ' + expected + ', not ' + describe(this.peek()));
    }
    this.at++;
  }

  private expectText(expected: string, where: string): void {
    if (this.peek()?.text !== expected) {
      throw new RefusedStatementError('Expected ' + expected + ' in ' + where + ', not ' + describe(this.peek()));
    }
    this.at++;
  }

  private symbol(expected: string): void {
    if (!this.optionalSymbol(expected)) {
      throw new RefusedStatementError('Expected ' + JSON.stringify(expected) + ', not ' + describe(this.peek()));
    }
  }

  private optionalSymbol(expected: string): boolean {
    const token = this.peek();
    if (token?.kind === 'symbol' && token.text === expected) {
      this.at++;
      return true;
    }
    return false;
  }

  private keywordAt(offset: number): string {
    const token = this.peek(offset);
    return token?.kind === 'word' ? token.text.toUpperCase() : '';
  }

  private peek(offset = 0): Token | undefined {
    return this.tokens[this.at + offset];
  }
}

function describe(token: Token | undefined): string {
  return token === undefined ? 'the end of the statement' : JSON.stringify(token.text);
}

/**
 * A table with a fixed definition in the app must be created exactly so; one whose
 * definition ends in the recipe's answer columns must start with the fixed ones and
 * add plain answer columns only.
 */
function checkAgainstAppDefinition(table: string, columns: readonly ColumnDefinition[]): void {
  const known = APP_TABLE_STATEMENTS.get(table);
  if (!known) {
    return;
  }
  const fixed = appColumns(table, known.sql);
  const same = (a: ColumnDefinition | undefined, b: ColumnDefinition | undefined) =>
    a !== undefined && b !== undefined && a.name === b.name && a.definition === b.definition;
  const prefixMatches = fixed.every((column, i) => same(columns[i], column));
  const rest = columns.slice(fixed.length);
  const restMatches = known.answerColumns
    ? rest.every((column) => ANSWER_COLUMN_TYPES.has(column.definition))
    : rest.length === 0;
  if (!prefixMatches || !restMatches) {
    throw new RefusedStatementError('CREATE TABLE ' + table + " does not match the app's definition of that table");
  }
}

const appColumnsByTable = new Map<string, ColumnDefinition[]>();

/** The column definitions of the app's own statement, read once. */
function appColumns(table: string, sql: string): ColumnDefinition[] {
  let columns = appColumnsByTable.get(table);
  if (!columns) {
    columns = new ShapeReader(tokenize(sql)).createTable().columns;
    appColumnsByTable.set(table, columns);
  }
  return columns;
}
