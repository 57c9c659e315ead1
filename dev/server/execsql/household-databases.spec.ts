/*
 * Runs SQL statements through HouseholdDatabases on real SQLite files in a temporary folder, and
 * checks their order and the limits on time, rows and file size. The statements run in real worker
 * threads, except where the time-limit test puts in one that hangs. That test also steers the
 * clock by hand, so it need not sit out the limit. Each household has its own file, so a test
 * creates the posts table for every household it uses.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CREATE_POSTS_TABLE } from '../../../src/app/core/outbox/post-records';
import type { DemoSqlHousehold } from '../../fixtures/households';
import { ManualClock, silentWorker } from '../testing/manual-clock';
import {
  HouseholdDatabases,
  type HouseholdDatabasesOptions,
  StatementLimitError,
  startStatementWorker,
} from './household-databases';

/**
 * The household number alone selects the file, the queue and the worker, so these two share
 * nothing.
 */
const ONE: DemoSqlHousehold = { householdId: 1001, authCode: 'DEMO-1001', edition: 'browser' };
const TWO: DemoSqlHousehold = { householdId: 2001, authCode: 'DEMO-2001', edition: 'browser' };
const INSERT = 'INSERT INTO posts (json,url) VALUES (?, ?);';
const COUNT = 'SELECT count(*) AS n FROM posts WHERE 1=1';

describe('HouseholdDatabases', () => {
  let root: string;
  let databases: HouseholdDatabases | undefined;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'household-databases-'));
  });

  afterEach(async () => {
    // Closing gives the workers time to end and let go of their files before the folder is
    // removed. Clearing the variable keeps a later cleanup from closing an old instance.
    await databases?.close();
    databases = undefined;
    rmSync(root, { recursive: true, force: true });
  });

  const open = (options: HouseholdDatabasesOptions = {}) => (databases = new HouseholdDatabases(root, options));

  it("runs one household's concurrent statements one after another, in the order they came", async () => {
    const db = open();
    await db.run(ONE, CREATE_POSTS_TABLE, []);
    // None of the 50 calls is awaited here, so they pile up in the household's queue. Promise.all
    // keeps the order of the calls, so ids 1 to 50 in sequence show that the inserts ran in that
    // order.
    const inserts = Array.from({ length: 50 }, (_, i) => db.run(ONE, INSERT, ['{}', '/log/' + i]));
    const ids = (await Promise.all(inserts)).map((answer) => (answer as { insertId: number }).insertId);

    expect(ids).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(await db.run(ONE, COUNT, [])).toEqual({ headers: ['n'], data: [[50]] });
  });

  describe('time limit', () => {
    it('refuses a statement still running at the limit, ends its worker, and answers others meanwhile', async () => {
      const clock = new ManualClock();
      const started: string[] = [];
      // The limit is spelled out because the message and the clock calls below use the same
      // number. The timer for a worker's start runs 30,000 ms, so 2000 means a statement's timer.
      const db = open({
        clock,
        limits: { timeLimitMs: 2000 },
        startWorker: (data) => {
          // The last match is needed: the temporary folder's own name also contains "household-".
          started.push(data.file.slice(data.file.lastIndexOf('household-')));
          // The first worker hangs; every later one is the real one.
          return started.length === 1 ? silentWorker() : startStatementWorker(data);
        },
      });

      const stuck = db.run(ONE, CREATE_POSTS_TABLE, []);
      // The expectation is attached before the clock fires, so the rejection already has a handler
      // when it comes.
      const refused = expect(stuck).rejects.toThrow(
        new StatementLimitError('time', 'The statement ran longer than 2000 ms and was stopped'),
      );
      // The statement's timer is set only once its worker is ready, so firing earlier would come
      // too soon.
      await clock.waitFor(2000);
      expect(await db.run(TWO, CREATE_POSTS_TABLE, [])).toEqual({ rowsAffected: 0 });
      // This waits behind the stuck statement and gets no worker until that one's thread has
      // ended.
      const queued = db.run(ONE, CREATE_POSTS_TABLE, []);

      clock.fire(2000);
      await refused;
      // The household goes on, on a fresh worker, once the stuck one has ended.
      expect(await queued).toEqual({ rowsAffected: 0 });
      // Household 1001 appears twice because its stopped worker is forgotten and a new one
      // started.
      expect(started).toEqual(['household-1001.sqlite', 'household-2001.sqlite', 'household-1001.sqlite']);
    });
  });

  describe('row cap', () => {
    it('refuses a select that would answer more rows than the cap; a limited one answers', async () => {
      const db = open({ limits: { maxRows: 3 } });
      await db.run(ONE, CREATE_POSTS_TABLE, []);
      // Four rows are one more than the cap; the LIMIT 3 below answers exactly the cap, which is
      // allowed.
      for (let i = 0; i < 4; i++) {
        await db.run(ONE, INSERT, ['{}', '/log']);
      }

      await expect(db.run(ONE, 'SELECT id FROM posts WHERE 1=1', [])).rejects.toThrow(
        new StatementLimitError('rows', 'The answer has more than 3 rows'),
      );
      expect(await db.run(ONE, 'SELECT id FROM posts WHERE 1=1 ORDER BY id LIMIT 3', [])).toEqual({
        headers: ['id'],
        data: [[1], [2], [3]],
      });
    });
  });

  describe('size cap', () => {
    it("refuses a write past the cap of the household's file; its rows stay, others go on", async () => {
      const maxFileBytes = 256 * 1024;
      const db = open({ limits: { maxFileBytes } });
      await db.run(ONE, CREATE_POSTS_TABLE, []);
      await db.run(TWO, CREATE_POSTS_TABLE, []);
      const big = 'x'.repeat(50_000);

      let stored = 0;
      let failure: unknown;
      // The cap is 262,144 bytes, so at most five texts of 50,000 characters fit. The bound of 100
      // ends the loop should the cap never take effect.
      while (failure === undefined && stored < 100) {
        await db.run(ONE, INSERT, [big, '/log']).then(
          () => stored++,
          (err: unknown) => (failure = err),
        );
      }

      expect(failure).toBeInstanceOf(StatementLimitError);
      expect(failure).toMatchObject({ kind: 'full', message: expect.stringContaining(String(maxFileBytes)) });
      expect(stored).toBeGreaterThan(0);
      // The count equals the successful inserts, so the refused one left no row, and the household
      // still gets answers after the refusal.
      expect(await db.run(ONE, COUNT, [])).toEqual({ headers: ['n'], data: [[stored]] });
      expect(await db.run(TWO, INSERT, ['{}', '/log'])).toEqual({ insertId: 1 });
      expect(statSync(join(root, 'execsql', 'household-1001.sqlite')).size).toBeLessThanOrEqual(maxFileBytes);
    });
  });
});
