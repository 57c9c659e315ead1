/*
 * Runs the table check on a real in-memory SQLite database, so that the opcodes and root pages it
 * reads come from SQLite's own compiler.
 */
import { describe, it, expect } from 'vitest';
import Database from 'better-sqlite3';
import { RefusedStatementError, checkTablesTouched } from './statement-guard';

describe('checkTablesTouched', () => {
  // Both tables exist, so a refusal comes from the owner lookup and not from SQLite's "no such
  // table" error. AUTOINCREMENT makes SQLite add sqlite_sequence, which the insert opens.
  const db = new Database(':memory:');
  db.exec('CREATE TABLE posts (id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT UNIQUE)');
  db.exec('CREATE TABLE secrets (id INTEGER PRIMARY KEY, code TEXT)');

  it.each([
    ['a select of an app table', 'SELECT * FROM posts WHERE url=?', ['/log']],
    ['an AUTOINCREMENT insert', 'INSERT INTO posts (url) VALUES (?)', ['/log']],
    ['a delete of every row', 'DELETE FROM posts WHERE 1=1', []],
  ])('lets %s through', (_name, sql, params) => {
    // EXPLAIN lists the program without running it, so the cases share one database unchanged.
    expect(() => checkTablesTouched(db, sql, params)).not.toThrow();
  });

  it.each([
    ['a join', 'SELECT * FROM posts JOIN secrets ON secrets.id = posts.id', []],
    ['a subquery', 'SELECT * FROM posts WHERE url = (SELECT code FROM secrets)', []],
    ['an insert from a select', 'INSERT INTO posts (url) SELECT code FROM secrets', []],
    ['a delete of another table', 'DELETE FROM secrets', []],
  ])("refuses %s of a table that is not the app's", (_name, sql, params) => {
    expect(() => checkTablesTouched(db, sql, params)).toThrow(RefusedStatementError);
  });
});
