/*
 * Exercises the statement grammar on text alone, with one table of statements that must be read to
 * the end and one of statements that must be refused. Both go through a small helper that supplies
 * a matching parameter count, so the grammar and the table definitions decide the outcome. The
 * CREATE statements and fixed trip columns are imported from the app's source, so a change there
 * that the reader cannot follow fails here. Two further tests cover the nesting limit and the
 * parameter count.
 */
import { describe, it, expect } from 'vitest';
import { CREATE_POSTS_TABLE } from '../../../src/app/core/outbox/post-records';
import { CREATE_PREFERENCES_TABLE } from '../../../src/app/core/prefs/pref-keys';
import { CREATE_QUEUE_TABLE } from '../../../src/app/data/sender-survey/queue-row';
import { CREATE_QUESTION_TIMING_TABLE } from '../../../src/app/data/timing/question-timing-row';
import { TRIP_SURVEY_FIXED_COLUMNS } from '../../../src/app/data/trip-survey/trip-survey-columns';
import { RefusedStatementError } from './statement-guard';
import { checkStatementShape } from './statement-shape';

/**
 * Counts the question marks in the raw text, including any inside a string or comment, which the
 * reader would not count. A global match gives null when nothing is found, hence the fallback to
 * an empty list and a count of 0.
 */
const placeholders = (sql: string) => (sql.match(/\?/g) ?? []).length;
/**
 * The default count equals the number of ? in the text, so a case cannot fail merely because its
 * parameters were left out. A test of the count itself passes its own number.
 */
const shape = (sql: string, params = placeholders(sql)) => checkStatementShape(sql, params);

/**
 * Puts the answer columns after the fixed ones, because the definition check compares columns by
 * position and treats what follows the fixed ones as answers. With ['mode INTEGER'] the text ends
 * in ", mode INTEGER);".
 */
const tripTable = (answers: string[]) =>
  'CREATE TABLE IF NOT EXISTS survey (' +
  [...TRIP_SURVEY_FIXED_COLUMNS.map(([name, definition]) => name + ' ' + definition), ...answers].join(', ') +
  ');';

describe('checkStatementShape', () => {
  // No database is involved, so column names such as a or cloned need not exist. Some cases pin
  // down how a bracket is read: in "(_CB_mode_6+_CB_mode_7)=1" a name followed by + starts a sum,
  // while in "(stopTime IS NOT NULL OR ..." the name is followed by IS, so the bracket opens an OR
  // group. The meters0 expression reaches depth 4 at "(-8355120)", well within the limit of 16.
  it.each([
    [
      'a select of columns with an order and a limit',
      'SELECT id, json, url FROM posts WHERE 1=1 ORDER BY id',
      'select',
    ],
    ['a select of every column', 'SELECT * FROM survey WHERE hideFromUi=? ORDER BY startTime ASC', 'select'],
    ['an exists test', 'SELECT 1 FROM survey WHERE id=? LIMIT 1', 'select'],
    ['a count', 'SELECT count(*) AS countAlias FROM survey WHERE complete=? AND hideFromUi=?', 'select'],
    ['a count of a column', 'SELECT count(stopTime) AS countAlias FROM survey WHERE 1=1', 'select'],
    ['IN, BETWEEN and !=', 'SELECT * FROM survey WHERE startTime BETWEEN ? AND ? AND id!=? AND id IN (?, ?)', 'select'],
    ['an IN of nothing', 'SELECT * FROM preferences WHERE key IN ()', 'select'],
    ['the comparisons', 'SELECT * FROM survey WHERE a>? AND b>=? AND c<? AND d<=?', 'select'],
    ['an OR group with NULL tests', 'SELECT * FROM survey WHERE (stopTime IS NOT NULL OR cloned IS NULL)', 'select'],
    ['a NOT group in an OR group', 'SELECT * FROM survey WHERE (a=? OR NOT (b=? AND c=?)) AND d=?', 'select'],
    ['a literal on a sum of checkbox columns', 'SELECT * FROM survey WHERE (_CB_mode_6+_CB_mode_7)=1', 'select'],
    ['a literal of a column', 'SELECT * FROM survey WHERE count=otherCount + 1', 'select'],
    [
      'a time of day window',
      'SELECT * FROM survey WHERE CAST((stopTime + ?) % 86400 AS INTEGER) BETWEEN ? AND ?',
      'select',
    ],
    [
      "the prepopulation's distance and time columns, ordered by their aliases",
      'SELECT id, abs(startTime - (-1799050)) AS minutes0, CAST(((stopTime + 43200) % 86400) - 300 AS INTEGER) AS ' +
        'timeOfDay0, ((stopLat - 4166430) * (stopLat - 4166430)) + (((stopLon - (-8355120)) * 0.74) * ' +
        '((stopLon - (-8355120)) * 0.74)) AS meters0 FROM survey WHERE complete=? ORDER BY meters0 ASC,minutes0 ASC LIMIT 1',
      'select',
    ],
    [
      'order columns with bound numbers',
      'SELECT id, abs(startTime - ?) AS minutes0, ((stopLat - ?) * (stopLat - ?)) + (((stopLon - ?) * ?) * ' +
        '((stopLon - ?) * ?)) AS meters0 FROM survey WHERE complete=? ORDER BY meters0 ASC LIMIT 1',
      'select',
    ],
    ['an insert', 'INSERT INTO posts (json,url) VALUES (?, ?);', 'insert'],
    ["the upload queue's re-queueing", 'INSERT OR REPLACE INTO queue (type, subjectId) VALUES (?, ?);', 'insert'],
    ['a multi-row insert', 'INSERT INTO preferences (key,value) VALUES (?, ?), (?, ?), (?, ?);', 'insert'],
    ['a multi-row insert of one column', 'INSERT INTO posts (json) VALUES (?), (?)', 'insert'],
    [
      'an update with a literal',
      'UPDATE survey SET complete=?, completedCount=completedCount + 1 WHERE id=?;',
      'update',
    ],
    ['an update to a negative number', 'UPDATE survey SET matchedCount=-1 WHERE 1=1;', 'update'],
    ['a delete of every row', 'DELETE FROM posts WHERE 1=1;', 'delete'],
    ['the outbox table', CREATE_POSTS_TABLE, 'create'],
    ['the preferences table', CREATE_PREFERENCES_TABLE, 'create'],
    ['the upload queue, with its unique pair', CREATE_QUEUE_TABLE, 'create'],
    ['the question timings, with their unique triple', CREATE_QUESTION_TIMING_TABLE, 'create'],
    ['the trip table with answer columns', tripTable(['mode INTEGER', 'note TEXT', 'cost NUMERIC']), 'create'],
    ['the trip table without answers', tripTable(['dummyTrailingCol INTEGER']), 'create'],
    [
      'a table without a fixed definition, of plain typed columns',
      'CREATE TABLE IF NOT EXISTS queue (id INTEGER primary key autoincrement, lastPage TEXT DEFAULT NULL, n INTEGER DEFAULT 0)',
      'create',
    ],
  ])('accepts %s', (_name, sql, kind) => {
    // Getting a kind back also shows that the whole text was consumed, since tokens left after the
    // optional semicolon make the reader throw.
    expect(shape(sql).kind).toBe(kind);
  });

  it.each([
    [
      'a recursive CTE inside a subquery',
      'SELECT * FROM posts WHERE id IN (WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x+1 FROM c) SELECT x FROM c)',
    ],
    ['a WITH', 'WITH x AS (SELECT 1) SELECT * FROM posts WHERE 1=1'],
    ['a subquery', 'SELECT * FROM posts WHERE url = (SELECT url FROM posts WHERE 1=1)'],
    ['a cross join', 'SELECT * FROM posts, posts AS b, posts AS c WHERE 1=1'],
    ['a join', 'SELECT * FROM posts JOIN survey ON survey.id = posts.id WHERE 1=1'],
    ['a union', 'SELECT id FROM posts WHERE 1=1 UNION SELECT id FROM survey WHERE 1=1'],
    ['an insert from a select of zeroblob', 'INSERT INTO posts (json) SELECT zeroblob(300000000) FROM posts WHERE 1=1'],
    ['a zeroblob value', 'INSERT INTO posts (json) VALUES (zeroblob(300000000))'],
    ['RETURNING', 'DELETE FROM posts WHERE 1=1 RETURNING *'],
    ['a function column', 'SELECT randomblob(1000000) FROM posts WHERE 1=1'],
    ['an expression without an alias', 'SELECT abs(id - 1) FROM posts WHERE 1=1'],
    ['a function inside an expression', 'SELECT abs(length(json)) AS n FROM posts WHERE 1=1'],
    ['a string in an expression', "SELECT CAST('1' AS INTEGER) AS n FROM posts WHERE 1=1"],
    ['a CAST to another type', 'SELECT CAST(id AS BLOB) AS n FROM posts WHERE 1=1'],
    ['a function in a condition', 'SELECT * FROM posts WHERE length(json)>?'],
    ['a function in a literal', 'UPDATE posts SET json=hex(json) WHERE 1=1'],
    ['a string literal', "SELECT * FROM posts WHERE url='/log'"],
    ['LIKE', 'SELECT * FROM posts WHERE url LIKE ?'],
    ['a qualified name', 'SELECT posts.id FROM posts WHERE 1=1'],
    ['a select without WHERE', 'SELECT * FROM posts'],
    ['a second statement', 'SELECT * FROM posts WHERE 1=1; DELETE FROM posts WHERE 1=1'],
    ['a second statement after a comment', 'DELETE FROM posts WHERE id=?; -- x\n DROP TABLE posts'],
    ['PRAGMA', 'PRAGMA table_info(posts)'],
    ['ATTACH', "ATTACH DATABASE '/tmp/x.sqlite' AS x"],
    ['an INSERT OR REPLACE', 'INSERT OR REPLACE INTO posts (url) VALUES (?)'],
    ['an INSERT OR IGNORE', 'INSERT OR IGNORE INTO queue (type) VALUES (?)'],
    ['a UNIQUE constraint of an expression', 'CREATE TABLE IF NOT EXISTS queue (id INTEGER, UNIQUE (abs(id)))'],
    [
      'a UNIQUE constraint with a bad resolution',
      'CREATE TABLE IF NOT EXISTS queue (id INTEGER, UNIQUE (id) ON CONFLICT X)',
    ],
    ['an insert with fewer values than columns', 'INSERT INTO posts (json,url) VALUES (?)'],
    ['an insert of a value in the text', 'INSERT INTO posts (url) VALUES (1)'],
    ['a multi-row insert with a short row', 'INSERT INTO preferences (key,value) VALUES (?, ?), (?)'],
    ['a multi-row insert with a long row', 'INSERT INTO preferences (key,value) VALUES (?, ?), (?, ?, ?)'],
    ['a multi-row insert with an empty row', 'INSERT INTO preferences (key,value) VALUES (?, ?), ()'],
    ['a multi-row insert with a trailing comma', 'INSERT INTO preferences (key,value) VALUES (?, ?),'],
    ['a multi-row insert with a value in the text', "INSERT INTO preferences (key,value) VALUES (?, ?), (?, 'x')"],
    [
      'a multi-row insert with a subquery row',
      'INSERT INTO posts (json) VALUES (?), ((SELECT json FROM posts WHERE 1=1))',
    ],
    ['a multi-row insert then a select', 'INSERT INTO posts (json) VALUES (?), (?) SELECT * FROM posts WHERE 1=1'],
    ['rows without brackets', 'INSERT INTO preferences (key,value) VALUES (?, ?), ?, ?'],
    ['a table that is not the app’s', 'SELECT * FROM secrets WHERE 1=1'],
    ['SQLite’s own table', 'SELECT * FROM sqlite_master WHERE 1=1'],
    ['a schema name as a column', 'SELECT sqlite_version FROM posts WHERE 1=1'],
    ['a hexadecimal limit', 'SELECT * FROM posts WHERE 1=1 LIMIT 0x7fffffff'],
    ['a limit with an offset', 'SELECT * FROM posts WHERE 1=1 LIMIT 1 OFFSET 5'],
    ['an order by an expression', 'SELECT * FROM posts WHERE 1=1 ORDER BY length(json)'],
    ['a comparison with a literal other than =', 'SELECT * FROM posts WHERE id>5'],
    [
      'a time of day of another modulus',
      'SELECT * FROM survey WHERE CAST((stopTime + ?) % 7 AS INTEGER) BETWEEN ? AND ?',
    ],
    ['a CREATE without IF NOT EXISTS', 'CREATE TABLE survey (id INTEGER)'],
    ['a CREATE of another table', 'CREATE TABLE IF NOT EXISTS secrets (id INTEGER)'],
    ['a CREATE TABLE AS SELECT', 'CREATE TABLE IF NOT EXISTS day AS SELECT * FROM posts WHERE 1=1'],
    ['a CREATE with an expression default', 'CREATE TABLE IF NOT EXISTS day (id INTEGER DEFAULT (zeroblob(9)))'],
    ['a CREATE with a CHECK', 'CREATE TABLE IF NOT EXISTS day (id INTEGER CHECK (id > 0))'],
    ['a CREATE with a generated column', 'CREATE TABLE IF NOT EXISTS day (id INTEGER, b INTEGER AS (id * 2))'],
    ['a CREATE of the outbox unlike the app’s', 'CREATE TABLE IF NOT EXISTS posts (id INTEGER, json TEXT, url TEXT)'],
    ['a CREATE of the outbox with one more column', CREATE_POSTS_TABLE.replace('url TEXT', 'url TEXT, x TEXT')],
    ['a trip table without its fixed columns', 'CREATE TABLE IF NOT EXISTS survey (id INTEGER, mode INTEGER)'],
    ['a trip table with a constraint on an answer', tripTable(['mode INTEGER DEFAULT 0'])],
    ['a trigger', 'CREATE TRIGGER t AFTER INSERT ON posts BEGIN DELETE FROM posts; END'],
    ['a view', 'CREATE VIEW v AS SELECT * FROM posts'],
  ])('refuses %s', (_name, sql) => {
    // Checks the error class and not the message, so a case passes whichever rule refuses it, but
    // a TypeError from the reader would still fail it.
    expect(() => shape(sql)).toThrow(RefusedStatementError);
  });

  it('refuses groups nested too deep', () => {
    // The outermost conditions have depth 0 and each "NOT (" adds one, so the 17th group exceeds
    // the limit of 16. The brackets are balanced and the text is a few hundred characters long, so
    // neither the grammar nor the length limit can cause the refusal. The limit matters because
    // each group is a recursive call.
    const deep = 'SELECT * FROM posts WHERE ' + 'NOT ('.repeat(40) + 'id=?' + ')'.repeat(40);
    // Matching the message ties the refusal to the depth check, as every refusal has the same
    // class.
    expect(() => shape(deep)).toThrow(/nested/);
  });

  it('refuses a parameter list that does not match the placeholders', () => {
    // The explicit 2 replaces the helper's count. The statement itself is valid and is read in
    // full first, because the number of placeholders is known only then; the comparison of 1 with
    // 2 is what throws.
    expect(() => shape('SELECT * FROM posts WHERE id=?', 2)).toThrow(/1 placeholders and 2 parameters/);
  });
});
