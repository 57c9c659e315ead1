import { Injectable } from '@angular/core';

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
  private row: SignupSurveyRow = { id: 1, complete: 0, lastPage: null, path: null };

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  get(_id?: unknown): Promise<SignupSurveyRow> {
    return Promise.resolve({ ...this.row });
  }
}
