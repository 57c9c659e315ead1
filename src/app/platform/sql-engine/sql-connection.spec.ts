/*
 * Runs `statementKind` over a table of statements paired with their expected kinds. The rows cover
 * leading white space, mixed case, and what follows the keyword: `SeLeCt(1)` is a select because a
 * bracket ends the word, while `SELECTED` is not, because a letter follows.
 */
import { type StatementKind, statementKind } from './sql-connection';

describe('statementKind', () => {
  it.each<[string, StatementKind]>([
    ['SELECT * FROM trips WHERE id=?', 'select'],
    ['  \n\tselect 1', 'select'],
    ['SeLeCt(1)', 'select'],
    ['SELECT', 'select'],
    ['INSERT INTO trips (note) VALUES (?);', 'insert'],
    ['insert or ignore into trips (id) values (?)', 'insert'],
    ['REPLACE INTO preferences (key,value) VALUES (?, ?)', 'insert'],
    ['UPDATE trips SET note=? WHERE id=?', 'update'],
    ['delete FROM trips WHERE 1=1;', 'delete'],
    ['CREATE TABLE IF NOT EXISTS trips (id INTEGER)', 'other'],
    ['DROP TABLE trips', 'other'],
    ['PRAGMA journal_mode=MEMORY', 'other'],
    ['WITH t AS (SELECT 1) SELECT * FROM t', 'other'],
    ['SELECTED', 'other'],
    ['INSERTS INTO x', 'other'],
    ['SELEC', 'other'],
    ['S', 'other'],
    ['', 'other'],
    ['   ', 'other'],
  ])('%j is %s', (statement, kind) => {
    expect(statementKind(statement)).toBe(kind);
  });
});
