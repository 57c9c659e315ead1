import { Injectable } from '@angular/core';
import type { SqlDatabase } from '../../core/sql/sql-database';

/** The navigation fields of the household's signup survey row that the start-up routing reads. */
export interface SignupSurveyRow {
  id: number;
  complete: number;
  lastPage: string | null;
  path: string | null;
  [column: string]: unknown;
}

/** The signup survey store: filled in later; until then it holds one new row in memory. */
@Injectable({ providedIn: 'root' })
export class SignupSurveyService {
  readonly ID = 1;
  /** The database handle: unset until `initialize` opened it, null in the browser edition (and in this stand-in). */
  db: SqlDatabase | undefined;
  private row: SignupSurveyRow = { id: 1, complete: 0, lastPage: null, path: null };

  initialize(): Promise<void> {
    this.db = null;
    return Promise.resolve();
  }

  get(_id?: unknown): Promise<SignupSurveyRow> {
    return Promise.resolve({ ...this.row });
  }
}
