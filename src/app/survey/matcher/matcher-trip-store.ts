import { Injectable, inject } from '@angular/core';
import type { MatcherPerson } from './matcher-persons';
import type { SurveyAnswers } from './survey-answers';
import { TripSurveyMatcherStore } from './trip-survey-matcher-store';

/**
 * What the condition functions use of the trip-survey store. `TripSurveyService`
 * is bound to this port once it is provided in the app.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(TripSurveyMatcherStore) })
export abstract class MatcherTripStore {
  /** Number of trip surveys, hidden ones included, that start at or before the time. */
  abstract countPreviousSurveys(time: number): Promise<number>;

  /** Visible trip surveys of the row's subject that start on the row's `surveyDate`. */
  abstract countSurveysByDayForSurveySubject(row: SurveyAnswers): Promise<number>;

  /** Visible trip surveys on the row's `surveyDate` on which its subject travelled with another. */
  abstract countSurveysByDayForTraveler(row: SurveyAnswers): Promise<number>;

  /** The visible trip surveys about the person, `startTime` ascending. */
  abstract getByPersonId(idx: number): Promise<readonly SurveyAnswers[]>;

  /** The person's trip that ended last at or before the time, or null. */
  abstract getPreviousSurvey(
    time: number,
    person: MatcherPerson,
    lowestStop?: number,
  ): Promise<SurveyAnswers | null | undefined>;

  /** The row overlaid with the best earlier survey's answers; rejects when there is none. */
  abstract prepopulate(row: SurveyAnswers): Promise<SurveyAnswers>;
}
