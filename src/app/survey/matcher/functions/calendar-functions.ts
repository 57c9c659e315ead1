import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../../../core/logging/logger.service';
import { parseYmd } from '../../../data/study/local-day';
import { MatcherStudy } from '../matcher-study';
import { columnValue, type SurveyAnswers } from '../survey-answers';

/** The condition functions of the study calendar. */
@Injectable({ providedIn: 'root' })
export class CalendarFunctions {
  private readonly study = inject(MatcherStudy);
  private readonly logger = inject(LoggerService);

  /**
   * The study phase of the day (default: the row's `surveyDate`) has the key equal
   * to the value, a number counting as equal to its text; false outside every phase.
   */
  hasIssuanceType(answers: SurveyAnswers, key: string, value: unknown, day?: number | string): boolean {
    const ymd = day ?? columnValue(answers, 'surveyDate');
    if (typeof ymd !== 'number' && typeof ymd !== 'string') {
      return false;
    }
    const phase = this.study.getPhaseByYMD(ymd);
    if (phase === undefined || phase === null) {
      return false;
    }
    return numberOrTextEqual(columnValue(phase, key), value);
  }

  /** The weekday of the row's `surveyDate` (0 Sunday to 6 Saturday) is in the list. */
  isDayIndexInWeek(answers: SurveyAnswers, weekdays: readonly unknown[]): boolean {
    const weekday = weekdayOfYmd(columnValue(answers, 'surveyDate'));
    return weekday !== undefined && weekdays.includes(weekday);
  }

  /** The study-day index of the row's `surveyDate` is in the list. */
  isDayIndexInStudy(answers: SurveyAnswers, days: readonly unknown[]): boolean {
    const ymd = columnValue(answers, 'surveyDate');
    if (typeof ymd !== 'number' && typeof ymd !== 'string') {
      return false;
    }
    const index = this.study.getDayIndexFromYmd(ymd);
    this.logger.log('isDayIndexInStudy', days, index);
    return days.includes(index);
  }
}

/** Equal values, or a number and its text. */
function numberOrTextEqual(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  return (
    (typeof a === 'number' && typeof b === 'string' && String(a) === b) ||
    (typeof a === 'string' && typeof b === 'number' && a === String(b))
  );
}

/** The weekday (0 Sunday to 6 Saturday) of a YYYYMMDD day, or undefined for anything else. */
function weekdayOfYmd(ymd: unknown): number | undefined {
  const parts = parseYmd(ymd);
  return parts === undefined ? undefined : new Date(parts.year, parts.month - 1, parts.day).getDay();
}
