import { Injectable, inject } from '@angular/core';
import { MatcherPersons } from '../matcher-persons';
import { MatcherTripStore } from '../matcher-trip-store';
import { columnValue, type SurveyAnswers } from '../survey-answers';
import { subjectOf } from './matcher-subject';

/** The condition functions that look at the household's other trip surveys. */
@Injectable({ providedIn: 'root' })
export class TripSurveyFunctions {
  private readonly persons = inject(MatcherPersons);
  private readonly tripSurvey = inject(MatcherTripStore);

  /** The number of trip surveys starting at or before this one's start, hidden ones included, is divisible by n. */
  async tripNumDivisibleBy(answers: SurveyAnswers, n: number): Promise<boolean> {
    const startTime = columnValue(answers, 'startTime');
    if (typeof startTime !== 'number') {
      return false;
    }
    return (await this.tripSurvey.countPreviousSurveys(startTime)) % n === 0;
  }

  /** The subject has a visible trip survey on the row's `surveyDate`. */
  async hasTripsThisDay(answers: SurveyAnswers): Promise<boolean> {
    return (await this.tripSurvey.countSurveysByDayForSurveySubject(answers)) > 0;
  }

  /** As `hasTripsThisDay`, also counting the trips of others on which the subject travelled along. */
  async hasTripsThisDayProxy(answers: SurveyAnswers): Promise<boolean> {
    const [own, along] = await Promise.all([
      this.tripSurvey.countSurveysByDayForSurveySubject(answers),
      this.tripSurvey.countSurveysByDayForTraveler(answers),
    ]);
    return own + along > 0;
  }

  /** One of the subject's visible trip surveys on the row's `surveyDate` has a value of the field in the list. */
  async hasTripSurveyThisDayWithFieldVal(
    answers: SurveyAnswers,
    field: string,
    values: readonly unknown[],
  ): Promise<boolean> {
    const idx = columnValue(answers, 'subjectPersonId');
    if (typeof idx !== 'number') {
      return false;
    }
    const surveyDate = columnValue(answers, 'surveyDate');
    const rows = await this.tripSurvey.getByPersonId(idx);
    return rows.some(
      (row) => columnValue(row, 'surveyDate') === surveyDate && values.includes(columnValue(row, field)),
    );
  }

  /** The subject has an earlier visible trip survey. */
  async hasPreviousSurvey(answers: SurveyAnswers): Promise<boolean> {
    const startTime = columnValue(answers, 'startTime');
    if (typeof startTime !== 'number') {
      return false;
    }
    const subject = await subjectOf(this.persons, answers);
    if (subject === undefined) {
      return false;
    }
    const previous = await this.tripSurvey.getPreviousSurvey(startTime, subject);
    return previous !== undefined && previous !== null;
  }

  /** The trip-survey store finds an earlier survey to prepopulate this one from. */
  async isPrepopulate(answers: SurveyAnswers): Promise<boolean> {
    try {
      // A copy: conditions never change the answers.
      await this.tripSurvey.prepopulate({ ...answers });
      return true;
    } catch {
      return false;
    }
  }
}
