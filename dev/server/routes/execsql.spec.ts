/*
 * Sends SQL to "/execsql" as the app would, one statement per form post, and checks both the
 * answers and the files left on disk. The auth code picks the household, whose statements run on
 * its own database file. Failures are told apart by status: 401 for the code, 403 for a statement
 * refused by the guard, 400 for one that SQLite rejects, and 413, 507 or 503 for a limit on rows,
 * file size or time. The tests expect to start from empty data, so each creates the tables it
 * uses.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ManualClock, silentWorker } from '../testing/manual-clock';
import { useStudyServer } from '../testing/study-server';
import { CREATE_QUEUE_TABLE } from '../../../src/app/data/sender-survey/queue-row';

/**
 * The conflict clause on the key makes a plain INSERT overwrite the row with the same key instead
 * of failing; the multi-row insert test relies on it.
 */
const PREFS = 'CREATE TABLE IF NOT EXISTS preferences (key TEXT primary key ON CONFLICT REPLACE, value TEXT)';
const POSTS = 'CREATE TABLE IF NOT EXISTS posts(id INTEGER PRIMARY KEY AUTOINCREMENT, json TEXT, url TEXT);';

describe('/execsql', () => {
  const study = useStudyServer();

  // Parameters travel as JSON text in one form field, which keeps null and numbers distinct from
  // strings.
  const exec = (sql: string, params: unknown[] = [], authCode = 'DEMO-1001') =>
    study.postForm('/execsql', { authCode, sql, params: JSON.stringify(params) });

  const ok = async (sql: string, params: unknown[] = [], authCode = 'DEMO-1001') => {
    const answer = await exec(sql, params, authCode);
    // The body is passed as the assertion's message, so a failing test shows the server's reason
    // and not just the status.
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json();
  };

  it('answers as the app reads it: headers and data, insertId, rowsAffected', async () => {
    expect(await ok(POSTS)).toEqual({ rowsAffected: 0 });
    // The value holds "+", "=" and "&", which have a meaning in form encoding; the SELECT below
    // proves that they arrive unchanged.
    expect(await ok('INSERT INTO posts (json,url) VALUES (?, ?);', ['{"a":"p+q=r&s"}', '/log'])).toEqual({
      insertId: 1,
    });
    expect(await ok('INSERT INTO posts (json,url) VALUES (?, ?);', [null, '/feedback'])).toEqual({ insertId: 2 });
    expect(await ok('UPDATE posts SET url=? WHERE id IN (?, ?);', ['/x', 1, 2])).toEqual({ rowsAffected: 2 });
    expect(await ok('SELECT id, json FROM posts WHERE 1=1 ORDER BY id')).toEqual({
      headers: ['id', 'json'],
      data: [
        [1, '{"a":"p+q=r&s"}'],
        [2, null],
      ],
    });
    expect(await ok('DELETE FROM posts WHERE 1=1;')).toEqual({ rowsAffected: 2 });
  });

  it("runs the upload queue's table and re-queueing: one entry per row, with a new id", async () => {
    await ok(CREATE_QUEUE_TABLE);
    const requeue = 'INSERT OR REPLACE INTO queue (type, subjectId) VALUES (?, ?);';
    await ok(requeue, [0, 7]);
    // This plain INSERT repeats a type and subjectId already queued and still has to succeed, so
    // the table itself must resolve the conflict.
    await ok('INSERT INTO queue (type,subjectId) VALUES (?, ?);', [0, 7]);
    await ok(requeue, [0, 7]);

    const { data } = (await ok('SELECT id, type, subjectId FROM queue WHERE 1=1 ORDER BY id')) as { data: number[][] };
    expect(data).toEqual([[expect.any(Number), 0, 7]]);
    // The first row of the empty table got id 1, so a greater id shows that the entry was
    // replaced, not kept.
    expect(data[0][0]).toBeGreaterThan(1);
  });

  it('writes the rows of a multi-row insert in order, a later row of a key replacing an earlier one', async () => {
    await ok(PREFS);
    // Both "locale" rows are in one statement: "en" is written first and "es" last, so "es" must
    // survive. Writing the rows in another order would leave the wrong value.
    const insert = 'INSERT INTO preferences (key,value) VALUES (?, ?), (?, ?), (?, ?);';
    expect(await ok(insert, ['locale', '"en"', 'studyId', '901', 'locale', '"es"'])).toEqual({
      insertId: expect.any(Number),
    });
    expect(await ok('SELECT key, value FROM preferences WHERE 1=1 ORDER BY key')).toEqual({
      headers: ['key', 'value'],
      data: [
        ['locale', '"es"'],
        ['studyId', '901'],
      ],
    });
  });

  it("keeps each household's tables in its own file, named by its number", async () => {
    await ok(PREFS);
    await ok('INSERT INTO preferences (key,value) VALUES (?, ?);', ['locale', '"es"']);
    await ok(PREFS, [], 'DEMO-2001');

    // An empty result, not an error, is expected here: the second household has its own table, but
    // not the row written for the first.
    expect(await ok('SELECT key FROM preferences WHERE 1=1', [], 'DEMO-2001')).toEqual({ headers: ['key'], data: [] });
    expect(
      readdirSync(join(study.root, 'data', 'execsql'))
        .filter((f) => f.endsWith('.sqlite'))
        .sort(),
    ).toEqual(['household-1001.sqlite', 'household-2001.sqlite']);
  });

  it.each([
    ['an unknown code', 'NOPE'],
    ['no code', ''],
  ])('answers 401 for %s', async (_name, code) => {
    expect((await exec('SELECT 1', [], code)).statusCode).toBe(401);
    // The route looks up the household before it touches any database, so a rejected code must not
    // even create the folder.
    expect(existsSync(join(study.root, 'data', 'execsql'))).toBe(false);
  });

  describe('refuses', () => {
    // Seeds exactly one post, with id 1. Each refusal below then counts the posts again and
    // expects 1, which shows that no part of the refused statement ran.
    beforeEach(async () => {
      await ok(POSTS);
      await ok(PREFS);
      await ok('INSERT INTO posts (json,url) VALUES (?, ?);', ['{}', '/log']);
    });

    // Some rows are built to fail for one reason only. In the commented case the line break ends
    // the comment, so DROP is a real second statement. The short-row insert has three placeholders
    // and three parameters, so the uneven rows are what is wrong, not the number of values.
    it.each([
      ['a second statement', 'SELECT * FROM posts; DELETE FROM posts'],
      ['a second statement after a comment', 'DELETE FROM posts WHERE id=1; -- x\n DROP TABLE posts'],
      ['PRAGMA', 'PRAGMA table_info(posts)'],
      ['ATTACH', "ATTACH DATABASE '/tmp/x.sqlite' AS x"],
      ['DROP', 'DROP TABLE posts'],
      ['ALTER', 'ALTER TABLE posts ADD COLUMN x'],
      ['a CREATE without IF NOT EXISTS', 'CREATE TABLE survey (id INTEGER)'],
      ['a CREATE of another table', 'CREATE TABLE IF NOT EXISTS secrets (id INTEGER)'],
      ['a CREATE TABLE AS SELECT', 'CREATE TABLE IF NOT EXISTS survey AS SELECT * FROM posts'],
      ['a trigger', 'CREATE TRIGGER t AFTER INSERT ON posts BEGIN DELETE FROM posts; END'],
      ['a read of the schema', 'SELECT sql FROM sqlite_master'],
      ['a quoted schema name', 'SELECT * FROM "sqlite_master"'],
      ['a schema read in a subquery', 'SELECT * FROM posts WHERE url IN (SELECT name FROM sqlite_schema)'],
      ['a pragma function', "SELECT * FROM posts, pragma_table_info('posts')"],
      ['an insert into another table', 'INSERT INTO other (a) VALUES (1)'],
      ['a multi-row insert with a short row', 'INSERT INTO posts (json,url) VALUES (?, ?), (?)', ['{}', '/log', '{}']],
      [
        'a multi-row insert with a row from a select',
        'INSERT INTO posts (json,url) VALUES (?, ?), (SELECT json, url FROM posts WHERE 1=1)',
        ['{}', '/log'],
      ],
      ['a WITH', 'WITH x AS (SELECT 1) SELECT * FROM x'],
      ['a parameter that is an object', 'SELECT * FROM posts WHERE id=?', [{ a: 1 }]],
    ])('%s', async (_name, sql, params: unknown[] = []) => {
      const answer = await exec(sql, params);
      expect(answer.statusCode).toBe(403);
      expect(await ok('SELECT count(*) AS n FROM posts WHERE 1=1')).toEqual({ headers: ['n'], data: [[1]] });
    });

    // The requests are started without awaiting them, so the other household's insert is sent
    // while they are pending. The recursive query has no end, the five-way join grows with the
    // fifth power of the row count (10 posts would give 100,000 rows), and the zeroblob would
    // write 100,000,000 bytes per post.
    it('refuses the statements that pinned the server or filled a file, and answers another household meanwhile', async () => {
      await ok(POSTS, [], 'DEMO-2001');
      const attacks = [
        'SELECT * FROM posts WHERE id IN (WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x+1 FROM c) SELECT x FROM c)',
        'SELECT * FROM posts, posts AS b, posts AS c, posts AS d, posts AS e WHERE 1=1',
        'INSERT INTO posts (json) SELECT zeroblob(100000000) FROM posts WHERE 1=1',
      ].map((sql) => exec(sql));
      const other = exec('INSERT INTO posts (json,url) VALUES (?, ?);', ['{}', '/log'], 'DEMO-2001');

      expect((await Promise.all(attacks)).map((answer) => answer.statusCode)).toEqual([403, 403, 403]);
      // Id 1 is right here because the seed row went to DEMO-1001 only.
      expect((await other).json()).toEqual({ insertId: 1 });
      // The bound of 1 MiB is far below a single such blob, so one that got through would show in
      // the file size.
      expect(statSync(join(study.root, 'data', 'execsql', 'household-1001.sqlite')).size).toBeLessThan(1024 * 1024);
    });

    // The statement has an allowed shape and passes the guard; only SQLite can tell that the
    // column does not exist, and its own message is handed on.
    it('answers 400 for a statement that SQLite refuses', async () => {
      const answer = await exec('SELECT missingColumn FROM posts WHERE 1=1');
      expect(answer.statusCode).toBe(400);
      expect(answer.json().message).toMatch(/no such column/);
    });

    it('takes a semicolon inside a value as data', async () => {
      // The text is bound as a parameter and never parsed as SQL. The new id is 2, after the seed
      // row.
      expect(await ok('INSERT INTO posts (json,url) VALUES (?, ?);', ["'; DROP TABLE posts; --", '/log'])).toEqual({
        insertId: 2,
      });
    });
  });

  describe('past a limit', () => {
    // The file cap is 131,072 bytes, so at most six values of 20,000 characters fit (120,000) and
    // a seventh cannot.
    const limited = useStudyServer({ execSql: { limits: { maxRows: 2, maxFileBytes: 128 * 1024 } } });
    const post = (sql: string, params: unknown[] = []) =>
      limited.postForm('/execsql', { authCode: 'DEMO-1001', sql, params: JSON.stringify(params) });

    it('answers 413 for more rows than the cap and 507 once the file is full, with the reason', async () => {
      await post(POSTS);
      let answer = await post('INSERT INTO posts (json,url) VALUES (?, ?);', ['x'.repeat(20_000), '/log']);
      // The count bounds the loop: if the cap did not hold, it would end with a 200 and the next
      // assertion would fail.
      for (let i = 0; i < 20 && answer.statusCode === 200; i++) {
        answer = await post('INSERT INTO posts (json,url) VALUES (?, ?);', ['x'.repeat(20_000), '/log']);
      }
      expect(answer.statusCode).toBe(507);
      expect(answer.json().message).toMatch(/reached their cap/);

      // Reading has to keep working on a full file. The inserts above must have left more than two
      // rows for the 413.
      const rows = await post('SELECT id FROM posts WHERE 1=1');
      expect(rows.statusCode).toBe(413);
      expect(rows.json().message).toBe('The answer has more than 2 rows');
      // Exactly two rows are still answered, so the row cap is inclusive.
      expect((await post('SELECT id FROM posts WHERE 1=1 LIMIT 2')).statusCode).toBe(200);
    });
  });

  describe('past the time limit', () => {
    const clock = new ManualClock();
    // The 2000 ms set here recur in waitFor, fire and the expected message; change them together.
    const stuck = useStudyServer({ execSql: { clock, limits: { timeLimitMs: 2000 }, startWorker: silentWorker } });

    it('answers 503 with the reason, and goes on answering other requests', async () => {
      // Not awaited yet: the answer is due only after the clock fires below. The statement itself
      // is an allowed one, so the guard does not end it early.
      const answer = stuck.postForm('/execsql', { authCode: 'DEMO-1001', sql: POSTS, params: '[]' });
      await clock.waitFor(2000);
      // Sent while the statement is still pending, this shows that a stuck statement does not
      // block the server, even for the same household's code.
      expect((await stuck.server.inject({ method: 'GET', url: '/get_config?authCode=DEMO-1001' })).statusCode).toBe(
        200,
      );
      clock.fire(2000);

      // Awaiting the same promise twice yields the same answer and sends no second request.
      expect((await answer).statusCode).toBe(503);
      expect((await answer).json().message).toBe('The statement ran longer than 2000 ms and was stopped');
    });
  });
});
