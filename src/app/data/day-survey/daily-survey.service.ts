import { Injectable } from '@angular/core';
import { CONSTANTS } from '../../core/constants';
import type { Person } from '../persons/person';
import type { StudyPhase } from '../study/study-phase';
import type { DailyCountDetail, DaySurveyRow, IssuanceTrip } from './day-survey-row';
import { type DayIssuance, DaySurveyStore, issuanceMode } from './day-survey-store';

const { NEVER, TRIPS, EVERYDAY } = CONSTANTS.DAILY_SURVEY_ISSUANCE;
const MODES: Readonly<Record<number, DayIssuance>> = { [NEVER]: 'never', [TRIPS]: 'trips', [EVERYDAY]: 'everyday' };

/**
 * Owner of the daily-survey table "day": one survey per study day. A visible row
 * of any person on a day counts as that day's survey.
 */
@Injectable({ providedIn: 'root' })
export class DailySurveyService extends DaySurveyStore {
  readonly table = CONSTANTS.dailySurveyTableName;
  protected readonly surveyType = CONSTANTS.surveyTypes.DAILY;
  protected readonly initErrorText = 'Error initializing daily survey provider';

  protected issuanceOf(phase: StudyPhase): DayIssuance {
    return issuanceMode(phase.summaryIssuance, MODES);
  }

  /** Every person's visible rows after issuance for the person, newest day first. */
  async getAllForRoster(trips: readonly IssuanceTrip[], person: Person, _unused?: unknown): Promise<DaySurveyRow[]> {
    await this.setSurveys(await this.getAll(), trips, person);
    return this.getAll();
  }

  /** `complete`, `hideFromUi` and `surveyDate` of every row. */
  async getCountDetails(): Promise<DailyCountDetail[]> {
    return this.sqlHelper.getSelectPromise<DailyCountDetail>(
      this.requireDb(),
      this.table,
      ['complete', 'hideFromUi', 'surveyDate'],
      null,
    );
  }
}
