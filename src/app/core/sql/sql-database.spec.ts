/*
 * Compares the database options and the posts table name with the values in `CONSTANTS`, so that
 * changing one side alone fails here.
 */
import { CONSTANTS } from '../constants';
import { POSTS_TABLE } from '../outbox/post-records';
import { JS_DB_OPTIONS } from './sql-database';

describe('the names written out beside the constants', () => {
  it('match the constants', () => {
    expect(JS_DB_OPTIONS).toEqual({
      name: CONSTANTS.mainFrontEndDbName,
      location: 'default',
      androidDatabaseProvider: 'system',
      androidLockWorkaround: 1,
    });
    expect(POSTS_TABLE).toBe(CONSTANTS.postsTableName);
  });
});
