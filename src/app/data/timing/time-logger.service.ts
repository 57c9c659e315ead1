import { Injectable } from '@angular/core';

/** One question's timing, as the survey screen hands it over. */
export interface QuestionTiming {
  surveyType: number;
  surveyId: number;
  questionName: string;
  milliseconds: number;
}

/**
 * The question timings, as a placeholder without their table and upload:
 * the first timing of each question of a survey is kept in memory only, and
 * nothing is sent.
 */
@Injectable({ providedIn: 'root' })
export class TimeLoggerService {
  /** The survey-type codes of the timings: trip, daily and proxy, signup. */
  readonly SURVEY_TYPES = { TRIP: 0, DAY: 1, SIGNUP: 2 } as const;

  private readonly kept: QuestionTiming[] = [];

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
    return Promise.resolve();
  }

  /** The timings kept so far, oldest first. */
  timings(): readonly QuestionTiming[] {
    return this.kept;
  }
}
