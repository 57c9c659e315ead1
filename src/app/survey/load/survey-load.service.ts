import { Injectable } from '@angular/core';

/** The survey recipes: filled in later; until then nothing is loaded. */
@Injectable({ providedIn: 'root' })
export class SurveyLoadService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  /** Loads the household signup survey recipe. */
  initSignupSurvey(): Promise<void> {
    return Promise.resolve();
  }
}
