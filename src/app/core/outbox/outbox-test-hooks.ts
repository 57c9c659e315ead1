import { Injectable, Injector, inject } from '@angular/core';
import { BaseDevService } from '../dev-services/dev-services';
import { PrefsService } from '../prefs/prefs.service';
import { SqlHelperService } from '../sql/sql-helper.service';
import { registerTestHooks } from '../../platform/test-hooks/test-hooks';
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
export class OutboxTestHooks extends BaseDevService {
  private readonly injector = inject(Injector);

  constructor() {
    super();
  }

  async init(): Promise<void> {
    const prefs = () => this.injector.get(PrefsService);
    const poster = () => this.injector.get(PosterService);
    const sqlHelper = () => this.injector.get(SqlHelperService);
    registerTestHooks({
      prefsStore: (key: string, value: unknown) => prefs().getStorePromise(key, value),
      prefsRead: (...keys: string[]) => prefs().getPromises(...keys),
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
    });
  }
}
