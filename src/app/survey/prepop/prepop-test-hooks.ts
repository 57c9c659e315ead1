import { Injectable } from '@angular/core';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';
import { SqlHelperService } from '../../core/sql/sql-helper.service';

/**
 * Development service: a test hook that reads what no screen shows, the
 * "prepopHistory" rows (which answers were proposed from which earlier trip, and
 * whether the participant kept them), `prepopHistory()`.
 */
@Injectable()
export class PrepopTestHooks extends TestHooksService {
  protected hooks() {
    return {
      prepopHistory: async () => {
        const sqlHelper = this.get(SqlHelperService);
        return sqlHelper.getSelectPromise(await sqlHelper.createDb(), 'prepopHistory', null, null, 'id');
      },
    };
  }
}
