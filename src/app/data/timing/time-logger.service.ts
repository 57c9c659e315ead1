import { Injectable } from '@angular/core';

/** The question timings, as a placeholder: nothing is kept or sent. */
@Injectable({ providedIn: 'root' })
export class TimeLoggerService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  add(_surveyType: number, _surveyId: number, _questionName: string, _milliseconds: number): Promise<void> {
    return Promise.resolve();
  }

  send(): Promise<void> {
    return Promise.resolve();
  }
}
