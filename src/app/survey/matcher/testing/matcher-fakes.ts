/*
 * Gives the condition functions in-memory sources for preferences, household, study calendar, trip
 * store and distances, so that a spec decides what they read. A spec calls createMatcherFakes,
 * registers its `providers`, and steers the same instances through the typed fields beside them.
 * Values are held per instance and read when a method is called, so a setter has to run before the
 * read it should affect. Failures come in two forms: the preferences keep failing once told to,
 * while the trip store fails one call and then recovers.
 */
import type { Provider } from '@angular/core';
import { PrefsService } from '../../../core/prefs/prefs.service';
import { MatcherGis } from '../matcher-gis';
import { MatcherPersons, type MatcherPerson } from '../matcher-persons';
import { MatcherStudy } from '../matcher-study';
import { MatcherTripStore } from '../matcher-trip-store';
import type { SurveyAnswers } from '../survey-answers';

// Small stand-ins for the services that the condition functions read, with control
// methods, for specs and benchmarks. Nothing here is imported by the app.

/** Preferences in memory; a missing key rejects without a reason, as the real store does. */
export class FakePrefs {
  private readonly values = new Map<string, unknown>();
  /**
   * Undefined means that reads work, so failReads(undefined) switches the failure off again.
   */
  private readFailure: unknown = undefined;

  set(key: string, value: unknown): this {
    this.values.set(key, value);
    return this;
  }

  /** Every later read fails with the error (getPromise) or answers the default (getPromiseOrDefault). */
  failReads(error: unknown): void {
    this.readFailure = error;
  }

  getPromise<T = unknown>(key: string): Promise<T> {
    if (this.readFailure !== undefined) {
      return Promise.reject(this.readFailure);
    }
    // The real store rejects without a reason for a missing key.
    return this.values.has(key) ? Promise.resolve(this.values.get(key) as T) : Promise.reject();
  }

  getPromiseOrDefault<T = unknown>(key: string, defaultValue: T | null = null): Promise<T | null> {
    // Presence of the key decides, not its value: a stored null or undefined is answered as it is,
    // not replaced by the default.
    if (this.readFailure === undefined && this.values.has(key)) {
      return Promise.resolve(this.values.get(key) as T);
    }
    return Promise.resolve(defaultValue);
  }
}

export class FakeMatcherPersons extends MatcherPersons {
  deviceOwner: MatcherPerson | null | undefined = undefined;
  /**
   * Null means no household is stored: getAll then answers null, but the two participant lists
   * come back empty.
   */
  private household: MatcherPerson[] | null = null;
  private random = 0;

  /** Stores the household; the device owner is the person of that idx. */
  setHousehold(persons: MatcherPerson[] | null, ownerIdx?: number): this {
    this.household = persons;
    // Overwritten on every call, so a deviceOwner assigned by hand must be set after the
    // household. A null household leaves it undefined, not null.
    this.deviceOwner = persons?.find((p) => p.idx === ownerIdx);
    return this;
  }

  setRandom(random: number): this {
    this.random = random;
    return this;
  }

  override getAll(): Promise<readonly MatcherPerson[] | null> {
    return Promise.resolve(this.household);
  }

  override getParticipants(): Promise<readonly MatcherPerson[]> {
    // Strict comparison here and in getNonParticipants: a person whose flag is missing appears in
    // neither list.
    return Promise.resolve((this.household ?? []).filter((p) => p.participant === true));
  }

  override getNonParticipants(): Promise<readonly MatcherPerson[]> {
    return Promise.resolve((this.household ?? []).filter((p) => p.participant === false));
  }

  override getPersonById(idx: number): Promise<MatcherPerson | null | undefined> {
    // Null says there is no household, undefined that the household has no such person.
    return Promise.resolve(this.household === null ? null : this.household.find((p) => p.idx === idx));
  }

  override getRandom(): number {
    return this.random;
  }
}

/** A study calendar from a first and a last day with its phases. */
export class FakeMatcherStudy extends MatcherStudy {
  private start = 20240101;
  private stop = 20240107;
  private phases: Record<string, unknown>[] = [];

  setPeriod(start: number, stop: number, phases: Record<string, unknown>[] = []): this {
    this.start = start;
    this.stop = stop;
    this.phases = phases;
    return this;
  }

  override getPhaseByYMD(day: number | string): object | undefined {
    const ymd = Number(day);
    // Both end days belong to a phase, and yyyymmdd numbers compare in date order. Where phases
    // overlap, the last one in the list wins.
    return this.phases.filter((p) => (p['start'] as number) <= ymd && ymd <= (p['stop'] as number)).pop();
  }

  override getDayIndexFromYmd(day: number | string): number {
    // Splits 20240103 into 2024, 1 and 3; Date.UTC counts months from 0, hence the minus 1. UTC
    // days have equal length, so the difference is a whole number.
    const days = (ymd: number) =>
      Date.UTC(Math.floor(ymd / 10000), (Math.floor(ymd / 100) % 100) - 1, ymd % 100) / 86400000;
    const index = days(Number(day)) - days(this.start);
    // Days outside the period are clamped to its ends: with the default period, 20240110 gives 6
    // instead of 9, and 20231230 gives 0 instead of -2.
    return Math.min(Math.max(index, 0), days(this.stop) - days(this.start));
  }
}

/** Answers set by the spec; every call is recorded, and the next call can be made to fail. */
export class FakeMatcherTripStore extends MatcherTripStore {
  previousCount = 0;
  subjectDayCount = 0;
  travelerDayCount = 0;
  previousSurvey: SurveyAnswers | null = null;
  /**
   * Prepopulation is refused with this text by default; set it to null to get a row back.
   */
  prepopulateRefusal: string | null = 'prepopulate - No prepop - unmatched';
  /**
   * Arguments are kept by reference, so a row changed after the call shows its new values here.
   */
  readonly calls: { name: string; args: unknown[] }[] = [];
  private rows: SurveyAnswers[] = [];
  private nextFailure: unknown = undefined;

  setRows(rows: SurveyAnswers[]): this {
    this.rows = rows;
    return this;
  }

  failNext(error: unknown): void {
    this.nextFailure = error;
  }

  override countPreviousSurveys(time: number): Promise<number> {
    return this.answer('countPreviousSurveys', [time], this.previousCount);
  }

  override countSurveysByDayForSurveySubject(row: SurveyAnswers): Promise<number> {
    return this.answer('countSurveysByDayForSurveySubject', [row], this.subjectDayCount);
  }

  override countSurveysByDayForTraveler(row: SurveyAnswers): Promise<number> {
    return this.answer('countSurveysByDayForTraveler', [row], this.travelerDayCount);
  }

  override getByPersonId(idx: number): Promise<readonly SurveyAnswers[]> {
    const rows = this.rows.filter((r) => (r as { subjectPersonId?: unknown }).subjectPersonId === idx);
    return this.answer('getByPersonId', [idx], rows);
  }

  override getPreviousSurvey(time: number, person: MatcherPerson): Promise<SurveyAnswers | null | undefined> {
    return this.answer('getPreviousSurvey', [time, person], this.previousSurvey);
  }

  override prepopulate(row: SurveyAnswers): Promise<SurveyAnswers> {
    if (this.prepopulateRefusal !== null) {
      // A refusal bypasses `answer`, so it records itself and leaves a failure set by failNext
      // waiting for a later call.
      this.calls.push({ name: 'prepopulate', args: [row] });
      return Promise.reject(this.prepopulateRefusal);
    }
    // The shallow copy lets a caller replace columns of the result without altering the row passed
    // in.
    return this.answer('prepopulate', [row], { ...row });
  }

  private answer<T>(name: string, args: unknown[], value: T): Promise<T> {
    this.calls.push({ name, args });
    const failure = this.nextFailure;
    if (failure !== undefined) {
      // Cleared before rejecting, so exactly one call fails; that call is still recorded.
      this.nextFailure = undefined;
      return Promise.reject(failure);
    }
    return Promise.resolve(value);
  }
}

/** The flat-earth distance of the trip rules. */
export class FakeMatcherGis extends MatcherGis {
  override getFloatLatOrLon(value: number): number {
    return value / 100000;
  }

  override getDistance(lat1: number, lon1: number, lat2: number, lon2: number, factor?: number): number {
    // A factor of 0 counts as absent, like undefined; the cosine of the mean latitude, converted
    // from degrees to radians, then scales the longitude difference.
    const f = factor || Math.cos((lat1 + lat2) / 2 / 57.2957795);
    // Rounded to a whole number: from (0, 0) to (0, 0.001) with factor 0.5 gives 55.5555, so 56.
    return Math.round(Math.sqrt(((lon2 - lon1) * 111111 * f) ** 2 + ((lat2 - lat1) * 111111) ** 2));
  }
}

export interface MatcherFakes {
  readonly prefs: FakePrefs;
  readonly persons: FakeMatcherPersons;
  readonly study: FakeMatcherStudy;
  readonly tripSurvey: FakeMatcherTripStore;
  readonly gis: FakeMatcherGis;
  readonly providers: Provider[];
}

/** Fresh fakes and the providers that put them in place of the real services. */
export function createMatcherFakes(): MatcherFakes {
  // New instances on each call keep settings and recorded calls of one spec out of the next.
  const prefs = new FakePrefs();
  const persons = new FakeMatcherPersons();
  const study = new FakeMatcherStudy();
  const tripSurvey = new FakeMatcherTripStore();
  const gis = new FakeMatcherGis();
  return {
    prefs,
    persons,
    study,
    tripSurvey,
    gis,
    providers: [
      { provide: PrefsService, useValue: prefs },
      { provide: MatcherPersons, useValue: persons },
      { provide: MatcherStudy, useValue: study },
      { provide: MatcherTripStore, useValue: tripSurvey },
      { provide: MatcherGis, useValue: gis },
    ],
  };
}
