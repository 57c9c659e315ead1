import { Injectable } from '@angular/core';
import { TestHooksService } from '../dev-services/test-hooks-service';
import { parsePrefKey } from '../prefs/pref-keys';
import { PrefsService } from '../prefs/prefs.service';
import { SqlHelperService } from '../sql/sql-helper.service';
import { POSTS_TABLE, type PostRow } from './post-records';
import { PosterService } from './poster.service';

/**
 * Development service: test hooks for the preferences and the outbox, until the
 * sign-in and the boot call them. Browser tests call `prefsStore(key, value)`,
 * `prefsRead(...keys)`, `prefsSignIn(authCode)` (browser edition: the SQL helper
 * and the server's table), `posterInitialize()`, `posterAdd(path, data)`,
 * `posterSend()`, `posterAddThenSend(path, data)` and `posterRows()`.
 */
@Injectable()
export class OutboxTestHooks extends TestHooksService {
  protected hooks() {
    const prefs = () => this.get(PrefsService);
    const poster = () => this.get(PosterService);
    const sqlHelper = () => this.get(SqlHelperService);
    return {
      prefsStore: (key: string, value: unknown) => prefs().getStorePromise(parsePrefKey(key), value),
      prefsRead: (...keys: string[]) => prefs().getPromises(...keys.map(parsePrefKey)),
      prefsSignIn: async (authCode: string) => {
        await sqlHelper().initialize(authCode);
        await prefs().initialize(authCode);
      },
      posterInitialize: () => poster().initialize(),
      posterAdd: (path: string, data: unknown) => poster().add(path, data),
      posterSend: async () => {
        await poster().send();
      },
      posterAddThenSend: (path: string, data: unknown) => poster().addThenSend(path, data),
      posterRows: async () => {
        const db = await sqlHelper().createDb();
        return sqlHelper().getSelectPromise<PostRow>(db, POSTS_TABLE, ['id', 'json', 'url'], null, 'id');
      },
    };
  }
}
