import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CONSTANTS } from '../../core/constants';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { LoggerService } from '../../core/logging/logger.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { daysBetween, localMidnight, localMidnightSeconds, nowSeconds, toYmd, ymdParts } from './local-day';
import type { StudyDay } from './study-day';
import { type StudyPhase, parsePhases } from './study-phase';

const NOT_INITIALIZED = 'Study service used before initialized';

/**
 * The study period, its phases and days, and when the study is finished and
 * expired, from what the registration answer stored. Every moment is a local
 * midnight reached by calendar days, so that it holds across a daylight-saving change.
 */
@Injectable({ providedIn: 'root' })
export class StudyService {
  private readonly prefs = inject(PrefsService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly dateTime = inject(DateTimeService);

  studyStartYmd: number | null = null;
  studyStopYmd: number | null = null;
  /** Local midnight that begins the first study day. */
  studyStartSeconds = 0;
  /** Local midnight that ends the last study day. */
  studyStopSeconds = 0;
  /** The end of the last study day and the days after it in which data may still be uploaded. */
  studyUploadStopSeconds = 0;
  phases: StudyPhase[] = [];
  initialized = false;

  async initialize(): Promise<void> {
    const [startDate, stopDate, phases] = await this.prefs.getPromises('startDate', 'stopDate', 'phases');
    this.logger.log("init'ing study w/", startDate, stopDate, phases);
    const start = this.parseDay('start', startDate);
    const stop = this.parseDay('stop', stopDate);
    this.studyStartYmd = start;
    this.studyStopYmd = stop;
    this.studyStartSeconds = localMidnightSeconds(start);
    this.studyStopSeconds = localMidnightSeconds(stop, 1);
    this.studyUploadStopSeconds = localMidnightSeconds(
      stop,
      1 + CONSTANTS.STUDY_EXPIRATION_DAYS + CONSTANTS.AFTER_EXPIRATION_UPLOAD_DAYS,
    );
    this.phases = parsePhases(phases);
    this.initialized = true;
    if (await this.isExpired()) {
      this.logger.warn('The study has expired');
    }
  }

  getStartSeconds(): number {
    this.logger.log('study.getStartSeconds');
    this.assertInitialized();
    return this.studyStartSeconds;
  }

  getStopSeconds(): number {
    return this.studyStopSeconds;
  }

  getUploadStopSeconds(): number {
    return this.studyUploadStopSeconds;
  }

  getStartYmd(): number | null {
    return this.studyStartYmd;
  }

  getStopYmd(): number | null {
    return this.studyStopYmd;
  }

  /** A new date value of local midnight of the first study day. */
  getStartMoment(): Date {
    return localMidnight(this.period().start);
  }

  /** A new date value of local midnight of the last study day. */
  getStopMoment(): Date {
    return localMidnight(this.period().stop);
  }

  hasBegun(): boolean {
    return nowSeconds() > this.studyStartSeconds;
  }

  isFirstDay(): boolean {
    return this.todayYmd() === this.studyStartYmd;
  }

  isLastDay(): boolean {
    return this.todayYmd() === this.studyStopYmd;
  }

  isAfterFirstStudyDay(): boolean {
    return this.studyStartYmd !== null && this.todayYmd() > this.studyStartYmd;
  }

  isFinished(): boolean {
    this.logger.log('study.isFinished');
    this.assertInitialized();
    return this.studyStopSeconds < nowSeconds();
  }

  /** The day after the last study day is over too. */
  isFinishedOverOneDay(): boolean {
    return localMidnightSeconds(this.period().stop, 2) < nowSeconds();
  }

  /** Local midnight `studyExpirationDays` (7 when not stored) days after the end of the last study day. */
  async getStudyExpirationSeconds(): Promise<number> {
    const { stop } = this.period();
    const stored = await this.prefs.getPromiseOrDefault<unknown>('studyExpirationDays', null);
    const days = typeof stored === 'number' && Number.isInteger(stored) ? stored : CONSTANTS.STUDY_EXPIRATION_DAYS;
    return localMidnightSeconds(stop, 1 + days);
  }

  async isExpired(): Promise<boolean> {
    this.assertInitialized();
    return (await this.getStudyExpirationSeconds()) < nowSeconds();
  }

  /** New records of every day from the first study day to the last, both included. */
  getAllStudyDays(): StudyDay[] {
    const { start, stop } = this.period();
    const count = daysBetween(start, stop);
    const language = this.language();
    const dateFormat = this.format(language, {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    });
    const days: StudyDay[] = [];
    for (let i = 0; i <= count; i++) {
      const dayStart = localMidnight(start, i);
      const ymd = toYmd(dayStart);
      days.push({
        ymd,
        date: dateFormat.format(dayStart),
        // The date-time service names weekdays in the current language, Saturday and Sunday apart.
        weekdayMin: this.dateTime.weekdayMin(dayStart),
        dayNum: dayStart.getDate(),
        dayStart,
        phase: this.getPhaseByYMD(ymd),
      });
    }
    return days;
  }

  /** The last phase in list order that contains the day. */
  getPhaseByYMD(day: number | string): StudyPhase | undefined {
    const ymd = Number(day);
    let found: StudyPhase | undefined;
    for (const phase of this.phases) {
      if (Number(phase.start) <= ymd && ymd <= Number(phase.stop)) {
        found = phase;
      }
    }
    return found;
  }

  getProxyDayForPhase(phase: StudyPhase): StudyDay | undefined {
    const proxyDay = Number(phase.proxyDay);
    return this.getAllStudyDays().find((day) => day.ymd === proxyDay);
  }

  /** Days from the first study day to the day, limited to the study period. */
  getDayIndexFromYmd(day: number | string): number {
    const { start, stop } = this.period();
    const last = daysBetween(start, stop);
    const index = daysBetween(start, day);
    return Math.min(Math.max(index, 0), last);
  }

  private todayYmd(): number {
    return toYmd(new Date(nowSeconds() * 1000));
  }

  private assertInitialized(): void {
    if (!this.initialized) {
      throw new Error(NOT_INITIALIZED);
    }
  }

  /** The first and last study day; used before `initialize` it fails as `assertInitialized` does. */
  private period(): { start: number; stop: number } {
    this.assertInitialized();
    const start = this.studyStartYmd;
    const stop = this.studyStopYmd;
    if (start === null || stop === null) {
      throw new Error(NOT_INITIALIZED);
    }
    return { start, stop };
  }

  /** A stored study day: a YYYYMMDD number (a text of one is accepted); anything else is refused. */
  private parseDay(which: string, value: unknown): number {
    if (value === null || value === undefined) {
      throw new Error('No study ' + which + ' day stored');
    }
    const { year, month, day } = ymdParts(value);
    return year * 10000 + month * 100 + day;
  }

  private language(): string {
    return this.translate?.getCurrentLang() ?? this.translate?.getFallbackLang() ?? CONSTANTS.translations.defaultLang;
  }

  private format(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
    try {
      return new Intl.DateTimeFormat(language, options);
    } catch {
      return new Intl.DateTimeFormat(CONSTANTS.translations.defaultLang, options);
    }
  }
}
