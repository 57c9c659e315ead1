import { Injectable } from '@angular/core';
import type { QuestionTiming } from '../app/data/timing/question-timing-row';

/** Keeps the question timings in memory, the first of each question in a survey only, as the table does. */
@Injectable()
export class FakeTimeLogger {
  readonly SURVEY_TYPES = { TRIP: 0, DAY: 1, SIGNUP: 2 } as const;
  readonly kept: QuestionTiming[] = [];
  sends = 0;

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  add(surveyType: number, surveyId: number, questionName: string, milliseconds: number): Promise<void> {
    const known = this.kept.some(
      (t) => t.surveyType === surveyType && t.surveyId === surveyId && t.questionName === questionName,
    );
    if (!known) {
      this.kept.push({ surveyType, surveyId, questionName, milliseconds });
    }
    return Promise.resolve();
  }

  send(): Promise<void> {
    this.sends++;
    return Promise.resolve();
  }
}
