/*
 * Forwards the trip-survey lookups that survey conditions need to TripSurveyService, one call for
 * each call. It keeps no state and handles no errors, so a caller gets the service's own promise,
 * rejections included. A change in how surveys are counted or found belongs in the service, not
 * here.
 */
import { Injectable, inject } from '@angular/core';
import type { Person } from '../../data/persons/person';
import { TripSurveyService } from '../../data/trip-survey/trip-survey.service';
import type { MatcherPerson } from './matcher-persons';
import type { MatcherTripStore } from './matcher-trip-store';
import type { SurveyAnswers } from './survey-answers';

/** The condition functions' view of the trip-survey store. */
@Injectable({ providedIn: 'root' })
export class TripSurveyMatcherStore implements MatcherTripStore {
  private readonly tripSurvey = inject(TripSurveyService);

  countPreviousSurveys(time: number): Promise<number> {
    return this.tripSurvey.countPreviousSurveys(time);
  }

  countSurveysByDayForSurveySubject(row: SurveyAnswers): Promise<number> {
    return this.tripSurvey.countSurveysByDayForSurveySubject(row);
  }

  countSurveysByDayForTraveler(row: SurveyAnswers): Promise<number> {
    return this.tripSurvey.countSurveysByDayForTraveler(row);
  }

  getByPersonId(idx: number): Promise<readonly SurveyAnswers[]> {
    return this.tripSurvey.getByPersonId(idx);
  }

  getPreviousSurvey(time: number, person: MatcherPerson, lowestStop?: number): Promise<SurveyAnswers | null> {
    // The cast only satisfies the compiler: the same object goes on unchanged, so the service can
    // count on no more than the fields a MatcherPerson has.
    return this.tripSurvey.getPreviousSurvey(time, person as Person, lowestStop);
  }

  /** The row overlaid with the best earlier survey's answers; rejects with the store's refusal. */
  prepopulate(row: SurveyAnswers): Promise<SurveyAnswers> {
    return this.tripSurvey.prepopulate(row);
  }
}
