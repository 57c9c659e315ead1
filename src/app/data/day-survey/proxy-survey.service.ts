import { Injectable } from '@angular/core';
import { CONSTANTS } from '../../core/constants';
import { toWholeNumber } from '../trip-survey/whole-number';
import type { Person } from '../persons/person';
import type { StudyPhase } from '../study/study-phase';
import type { DaySurveyRow, IssuanceTrip } from './day-survey-row';
import { type DayIssuance, DaySurveyStore, issuanceMode } from './day-survey-store';

const { NEVER, EVERYDAY, ONCE_PER_WEEK, TRIPS } = CONSTANTS.PROXY_DAILY_SURVEY_ISSUANCE;
const MODES: Readonly<Record<number, DayIssuance>> = {
  [NEVER]: 'never',
  [EVERYDAY]: 'everyday',
  [ONCE_PER_WEEK]: 'oncePerWeek',
  [TRIPS]: 'trips',
};

/**
 * Owner of the proxy-survey table "proxy": one survey per non-participating
 * household member and study day, answered by the person who answers for them.
 * Every row of the member counts as that day's survey, a deleted one too: it is
 * not issued again when trips come later.
 */
@Injectable({ providedIn: 'root' })
export class ProxySurveyService extends DaySurveyStore {
  readonly table = CONSTANTS.proxySurveyTableName;
  protected readonly surveyType = CONSTANTS.surveyTypes.PROXY;
  protected readonly initErrorText = 'Error initializing proxy survey provider';

  protected issuanceOf(phase: StudyPhase): DayIssuance {
    return issuanceMode(phase.summaryProxying, MODES);
  }

  /** Every row about the person, hidden ones included, in table order. */
  async getAllByPersonId(idx: unknown): Promise<DaySurveyRow[]> {
    return this.select(['*'], { subjectPersonId: toWholeNumber(idx, 'Person idx') });
  }

  /** The person's rows, hidden ones included, after issuance for the person. */
  async getAllForRoster(trips: readonly IssuanceTrip[], person: Person, _unused?: unknown): Promise<DaySurveyRow[]> {
    await this.setSurveys(await this.getAllByPersonId(person.idx), trips, person);
    return this.getAllByPersonId(person.idx);
  }
}
