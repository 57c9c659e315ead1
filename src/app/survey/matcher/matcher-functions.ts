import { Injectable, inject } from '@angular/core';
import { CONSTANTS } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment.token';
import { LoggerService } from '../../core/logging/logger.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { FnArguments } from './fn-arguments';
import { MatcherGis } from './matcher-gis';
import { MatcherPersons, type HabitualPlace, type MatcherPerson } from './matcher-persons';
import { MatcherStudy } from './matcher-study';
import { MatcherTripStore } from './matcher-trip-store';
import { columnValue, isColumnSet, type SurveyAnswers } from './survey-answers';
import type { MatchValue } from './survey-condition';

/** One named function as the matcher calls it. */
export interface NamedFunction {
  /** True when the function's last argument is the entry's toggle index, handed on when one is set. */
  readonly takesToggleIndex: boolean;
  /** Calls the function with the answers and the recipe's arguments (plus the toggle index). */
  readonly call: (answers: SurveyAnswers, args: readonly unknown[]) => MatchValue | Promise<MatchValue>;
}

type NamedCall = (answers: SurveyAnswers, args: FnArguments) => MatchValue | Promise<MatchValue>;

/** Age codes of persons for whom the browser edition's surveys are proxy surveys. */
const PROXY_AGE_CODES: readonly unknown[] = [1, 3, 4];

/** The mode items from 6 on stand for the household's own vehicles. */
const FIRST_OWN_VEHICLE_MODE = 6;

/** The highest entry index of a signup answer that is looked for. */
const MAX_SIGNUP_ENTRY = 98;

const MODE_COLUMN = /^_CB_mode_(0|[1-9]\d*)$/;

/** One household member as the signup survey's household questions give it. */
interface ScanEntry {
  readonly age: unknown;
  readonly smartPhone: unknown;
}

/**
 * The named tests of the condition language that need more than the row: persons,
 * preferences, the study calendar, other trip surveys and distances. Recipes name
 * them in `fn` conditions; `MatcherService` finds them with `lookup`, which knows
 * only the functions registered below. Each operation takes the answers first,
 * then the recipe's arguments, then (where it takes one) the entry's toggle index.
 * The functions only read.
 */
@Injectable({ providedIn: 'root' })
export class MatcherFunctions {
  private readonly prefs = inject(PrefsService);
  private readonly persons = inject(MatcherPersons);
  private readonly study = inject(MatcherStudy);
  private readonly tripSurvey = inject(MatcherTripStore);
  private readonly gis = inject(MatcherGis);
  private readonly logger = inject(LoggerService);
  private readonly production = inject(ENVIRONMENT).production;

  /** The functions that recipes may name; nothing else of this class is reachable from a recipe. */
  private readonly registry: ReadonlyMap<string, NamedFunction> = new Map([
    this.entry('isBrowser', () => this.isBrowser()),
    this.entry('isDevice', () => this.isDevice()),
    this.entry('hasPrefWithValue', (a, x) => this.hasPrefWithValue(a, x.text(0), x.value(1))),
    this.entry('hasIssuanceType', (a, x) => this.hasIssuanceType(a, x.text(0), x.value(1), dayArgument(x, 2))),
    this.entry('isDayIndexInWeek', (a, x) => this.isDayIndexInWeek(a, x.list(0))),
    this.entry('isDayIndexInStudy', (a, x) => this.isDayIndexInStudy(a, x.listOrValue(0))),
    this.entry('householdSizeGT', (a, x) => this.householdSizeGT(a, x.number(0))),
    this.entry('numParticipantsGT', (a, x) => this.numParticipantsGT(a, x.number(0))),
    this.entry('hasVehicle', (a) => this.hasVehicle(a)),
    this.entry('hasVehicleCount', (a, x) => this.hasVehicleCount(a, x.value(0))),
    this.entry('usedOneOwnVehicle', (a) => this.usedOneOwnVehicle(a)),
    this.entry('hasPets', (a) => this.hasPets(a)),
    this.entry('hasAuthPrefix', (a, x) => this.hasAuthPrefix(a, x.text(0))),
    this.entry('householdRandomIn', (a, x) => this.householdRandomIn(a, x.list(0), x.number(1))),
    this.entry('hasPlace', (a, x) => this.hasPlace(a, x.list(0))),
    this.entry('matchesPlace', (a, x) => this.matchesPlace(a, x.list(0), x.number(1))),
    this.entry('matchesOthersPlace', (a, x) => this.matchesOthersPlace(a, x.list(0), x.number(1))),
    this.entry('startAndStopWithinMeters', (a, x) => this.startAndStopWithinMeters(a, x.number(0))),
    this.entry(
      'personMeetsCondition',
      (a, x) => this.personMeetsCondition(a, x.text(0), x.list(1), x.optionalWholeNumber(2)),
      true,
    ),
    this.entry('isDeviceOwner', (a, x) => this.isDeviceOwner(a, x.optionalWholeNumber(0)), true),
    this.entry('isParticipant', () => this.isParticipant()),
    this.entry('personsMeetCondition', (a, x) => this.personsMeetCondition(a, x.text(0), x.list(1), x.value(2))),
    this.entry('otherHHTravelersMeetCondition', (a, x) =>
      this.otherHHTravelersMeetCondition(a, x.text(0), x.list(1), x.value(2)),
    ),
    this.entry('numSelectedCheckboxes', (a, x) => this.numSelectedCheckboxes(a, x.text(0), x.number(1))),
    this.entry('tripNumDivisibleBy', (a, x) => this.tripNumDivisibleBy(a, x.number(0))),
    this.entry('hasTripsThisDay', (a) => this.hasTripsThisDay(a)),
    this.entry('hasTripsThisDayProxy', (a) => this.hasTripsThisDayProxy(a)),
    this.entry('hasTripSurveyThisDayWithFieldVal', (a, x) =>
      this.hasTripSurveyThisDayWithFieldVal(a, x.text(0), x.list(1)),
    ),
    this.entry('hasSignupSurveyData', (a) => this.hasSignupSurveyData(a)),
    this.entry(
      'hasSignupSurveyResponse',
      (a, x) => this.hasSignupSurveyResponse(a, x.text(0), x.list(1), x.optionalWholeNumber(2)),
      true,
    ),
    this.entry('hasSignupSurveyResponseForIndex', (a, x) =>
      this.hasSignupSurveyResponseForIndex(a, x.text(0), x.list(1), indexSource(x, 2), x.optionalWholeNumber(3)),
    ),
    this.entry('hasPreviousSurvey', (a) => this.hasPreviousSurvey(a)),
    this.entry('isPrepopulate', (a) => this.isPrepopulate(a)),
    this.entry('isProxySurvey', (a) => this.isProxySurvey(a)),
    this.entry('hasNonParticipantOnTrip', (a) => this.hasNonParticipantOnTrip(a)),
    this.entry('onlyOneProxyChoice', (a) => this.onlyOneProxyChoice(a)),
    this.entry('noHhSurveyParticipants', (a) => this.noHhSurveyParticipants(a)),
    this.entry('neededProxyNotAvailable', (a) => this.neededProxyNotAvailable(a)),
    this.entry('allHhSurveyParticipants', (a) => this.allHhSurveyParticipants(a)),
  ]);

  /** The registered function of that exact name, or undefined. */
  lookup(name: string): NamedFunction | undefined {
    return this.registry.get(name);
  }

  /** The names that recipes may use. */
  names(): string[] {
    return [...this.registry.keys()];
  }

  // Edition and preferences.

  /** The browser-edition flag itself: undetermined until registration has set it. */
  isBrowser(): MatchValue {
    return CONSTANTS.IS_BROWSERAMBULO;
  }

  /** On a phone, or in a development build that is not the browser edition. */
  isDevice(): boolean {
    return CONSTANTS.IS_DEVICE || (!this.production && CONSTANTS.IS_BROWSERAMBULO !== true);
  }

  /** The preference holds exactly the value; a missing preference gives false. */
  async hasPrefWithValue(_answers: SurveyAnswers, key: string, value: unknown): Promise<boolean> {
    try {
      return (await this.prefs.getPromise(key)) === value;
    } catch (reason: unknown) {
      if (reason === undefined) {
        return false;
      }
      throw reason;
    }
  }

  /** A non-empty list of vehicles is stored; a missing preference fails. */
  async hasVehicle(_answers: SurveyAnswers): Promise<boolean> {
    const vehicles = await this.requiredPref('vehicles', 'hasVehicle');
    return Array.isArray(vehicles) && vehicles.length > 0;
  }

  async hasVehicleCount(_answers: SurveyAnswers, count: unknown): Promise<boolean> {
    return (await this.prefs.getPromiseOrDefault('numVehicles', null)) === count;
  }

  /** Exactly one of the mode items that stand for the household's own vehicles is ticked. */
  async usedOneOwnVehicle(answers: SurveyAnswers): Promise<boolean> {
    const vehicles = await this.prefs.getPromiseOrDefault('numVehicles', null);
    if (typeof vehicles !== 'number' || !(vehicles > 0)) {
      return false;
    }
    const last = FIRST_OWN_VEHICLE_MODE - 1 + vehicles;
    // The row's own mode columns are walked rather than the vehicle count, which comes from the server.
    let ticked = 0;
    for (const column of Object.keys(answers)) {
      const item = MODE_COLUMN.exec(column);
      if (item !== null) {
        const k = Number(item[1]);
        if (k >= FIRST_OWN_VEHICLE_MODE && k <= last && columnValue(answers, column) === 1) {
          ticked++;
        }
      }
    }
    return ticked === 1;
  }

  /** The stored value is the answer: undetermined when the preference is missing. */
  async hasPets(_answers: SurveyAnswers): Promise<MatchValue> {
    const pets = await this.prefs.getPromiseOrDefault('hasPets', null);
    return pets === null ? null : pets === true;
  }

  /** The household's access code begins with the prefix, ignoring case; a missing code fails. */
  async hasAuthPrefix(_answers: SurveyAnswers, prefix: string): Promise<boolean> {
    const code = await this.requiredPref('authCode', 'hasAuthPrefix');
    return String(code).toLowerCase().startsWith(prefix.toLowerCase());
  }

  async hasSignupSurveyData(_answers: SurveyAnswers): Promise<boolean> {
    return (await this.signupResponses()) !== null;
  }

  /**
   * Without an index, the signup answer of the question is set and in the list.
   * With an index (the toggle index when none is listed): undetermined beyond the
   * highest entry the signup answers have, else that entry's answer is set and in
   * the list. Undetermined without signup answers.
   */
  async hasSignupSurveyResponse(
    _answers: SurveyAnswers,
    question: string,
    values: readonly unknown[],
    index?: number,
  ): Promise<MatchValue> {
    const responses = await this.signupResponses();
    if (responses === null) {
      return null;
    }
    if (index === undefined) {
      return isColumnSet(responses, question) && values.includes(columnValue(responses, question));
    }
    let highest = -1;
    for (let j = 0; j <= MAX_SIGNUP_ENTRY; j++) {
      if (Object.hasOwn(responses, question + '_' + j)) {
        highest = j;
      }
    }
    if (highest < 0 || index > highest) {
      return null;
    }
    const column = question + '_' + index;
    return isColumnSet(responses, column) && values.includes(columnValue(responses, column));
  }

  /**
   * The signup answer of the question's entry k is set and in the list: k is the
   * source when it is a number, else the row's value of the column it names plus
   * the offset. Undetermined without signup answers.
   */
  async hasSignupSurveyResponseForIndex(
    answers: SurveyAnswers,
    question: string,
    values: readonly unknown[],
    source: number | string,
    offset = 0,
  ): Promise<MatchValue> {
    const responses = await this.signupResponses();
    if (responses === null) {
      return null;
    }
    const base = typeof source === 'number' ? source : columnValue(answers, source);
    const k = typeof source === 'number' ? source : typeof base === 'number' ? base + offset : NaN;
    if (!Number.isInteger(k)) {
      return false;
    }
    const column = question + '_' + k;
    return isColumnSet(responses, column) && values.includes(columnValue(responses, column));
  }

  // Study calendar.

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

  // Household and persons.

  async householdSizeGT(_answers: SurveyAnswers, n: number): Promise<boolean> {
    return ((await this.persons.getAll()) ?? []).length > n;
  }

  async numParticipantsGT(_answers: SurveyAnswers, n: number): Promise<boolean> {
    return (await this.persons.getParticipants()).length > n;
  }

  /** The list holds floor(household random × n): a stable random share of households. */
  householdRandomIn(_answers: SurveyAnswers, buckets: readonly unknown[], n: number): boolean {
    const random = this.persons.getRandom();
    if (random === undefined) {
      // Before the start-up has read the household there is no share to be in.
      return false;
    }
    const bucket = Math.floor(random * n);
    for (const element of buckets) {
      this.logger.log('householdRandomIn', element, bucket);
    }
    return buckets.includes(bucket);
  }

  /** The subject has a place of one of the kinds. */
  async hasPlace(answers: SurveyAnswers, kinds: readonly unknown[]): Promise<boolean> {
    const subject = await this.subject(answers);
    return placesOf(subject).some((place) => kinds.includes(place[0]));
  }

  /** The subject has a place of one of the kinds less than the metres from the row's stop. */
  async matchesPlace(answers: SurveyAnswers, kinds: readonly unknown[], metres: number): Promise<boolean> {
    const stop = this.point(answers, 'stopLat', 'stopLon');
    if (stop === undefined) {
      return false;
    }
    const subject = await this.subject(answers);
    return this.hasPlaceNear(subject, kinds, metres, stop);
  }

  /** As `matchesPlace`, over the places of every person other than the subject. */
  async matchesOthersPlace(answers: SurveyAnswers, kinds: readonly unknown[], metres: number): Promise<boolean> {
    const stop = this.point(answers, 'stopLat', 'stopLon');
    if (stop === undefined) {
      return false;
    }
    const subjectIdx = columnValue(answers, 'subjectPersonId');
    const others = ((await this.persons.getAll()) ?? []).filter((person) => person.idx !== subjectIdx);
    return others.some((person) => this.hasPlaceNear(person, kinds, metres, stop));
  }

  /** The row's start and stop lie less than the metres apart. */
  startAndStopWithinMeters(answers: SurveyAnswers, metres: number): boolean {
    const start = this.point(answers, 'startLat', 'startLon');
    const stop = this.point(answers, 'stopLat', 'stopLon');
    if (start === undefined || stop === undefined) {
      return false;
    }
    return this.gis.getDistance(start.lat, start.lng, stop.lat, stop.lng) < metres;
  }

  /**
   * The entry person (idx = toggle index + 1; without a toggle index the subject)
   * has a value of the field that is in the list; undetermined when that person
   * cannot be found.
   */
  async personMeetsCondition(
    answers: SurveyAnswers,
    field: string,
    values: readonly unknown[],
    toggleIndex?: number,
  ): Promise<MatchValue> {
    const idx = toggleIndex === undefined ? columnValue(answers, 'subjectPersonId') : toggleIndex + 1;
    const person = typeof idx === 'number' ? await this.persons.getPersonById(idx) : undefined;
    if (person === undefined || person === null) {
      return null;
    }
    return values.includes(columnValue(person, field));
  }

  /** The entry person (without a toggle index: the subject) uses the device. */
  isDeviceOwner(answers: SurveyAnswers, toggleIndex?: number): boolean {
    const owner = this.persons.deviceOwner;
    const idx = toggleIndex === undefined ? columnValue(answers, 'subjectPersonId') : toggleIndex + 1;
    return owner !== undefined && owner !== null && owner.idx === idx;
  }

  isParticipant(): boolean {
    return true;
  }

  /** Mode "any": some person's field value is in the list; "all": every person's; any other mode false. */
  async personsMeetCondition(
    _answers: SurveyAnswers,
    field: string,
    values: readonly unknown[],
    mode: unknown,
  ): Promise<boolean> {
    const household = (await this.persons.getAll()) ?? [];
    const meeting = household.filter((person) => values.includes(columnValue(person, field))).length;
    if (mode === 'any') {
      return meeting > 0;
    }
    if (mode === 'all') {
      return meeting === household.length;
    }
    return false;
  }

  /**
   * In a household of more than one, the persons ticked as travelling along
   * (`_CB_householders_` + list position from 1) whose field value is in the list:
   * mode "any" at least one, mode "all" everybody but one.
   */
  async otherHHTravelersMeetCondition(
    answers: SurveyAnswers,
    field: string,
    values: readonly unknown[],
    mode: unknown,
  ): Promise<boolean> {
    const household = (await this.persons.getAll()) ?? [];
    if (household.length <= 1) {
      return false;
    }
    const meeting = household.filter(
      (person, position) =>
        isNonZero(columnValue(answers, '_CB_householders_' + (position + 1))) &&
        values.includes(columnValue(person, field)),
    ).length;
    if (mode === 'any') {
      return meeting > 0;
    }
    if (mode === 'all') {
      return meeting === household.length - 1;
    }
    return false;
  }

  /** Browser edition: the subject's age code is 1, 3 or 4; otherwise the subject is not the device owner. */
  async isProxySurvey(answers: SurveyAnswers): Promise<boolean> {
    if (CONSTANTS.IS_BROWSERAMBULO === true) {
      const subject = await this.subject(answers);
      return subject !== undefined && PROXY_AGE_CODES.includes(subject.age);
    }
    return !this.isDeviceOwner(answers);
  }

  /** Some non-participant is ticked as travelling along on the trip. */
  async hasNonParticipantOnTrip(answers: SurveyAnswers): Promise<boolean> {
    const nonParticipants = await this.persons.getNonParticipants();
    return nonParticipants.some((person) => columnValue(answers, '_CB_householders_' + person.idx) === 1);
  }

  // Answers of the row.

  /** Exactly n of the row's checkbox columns of the question are ticked. */
  numSelectedCheckboxes(answers: SurveyAnswers, question: string, n: number): boolean {
    const prefix = '_CB_' + question + '_';
    let ticked = 0;
    for (const column of Object.keys(answers)) {
      if (column.startsWith(prefix) && columnValue(answers, column) === 1) {
        ticked++;
      }
    }
    return ticked === n;
  }

  /** Exactly one household member (by the signup's household questions) is a proxy with a smartphone. */
  onlyOneProxyChoice(answers: SurveyAnswers): boolean {
    return householdScan(answers).filter((e) => e.age === 2 && e.smartPhone === 1).length === 1;
  }

  noHhSurveyParticipants(answers: SurveyAnswers): boolean {
    return !householdScan(answers).some(isSurveyParticipant);
  }

  neededProxyNotAvailable(answers: SurveyAnswers): boolean {
    const scan = householdScan(answers);
    return scan.some((e) => e.age === 0) && !scan.some((e) => e.age === 2 && e.smartPhone === 1);
  }

  allHhSurveyParticipants(answers: SurveyAnswers): boolean {
    return householdScan(answers).every(isSurveyParticipant);
  }

  // Other trip surveys.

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
    const subject = await this.subject(answers);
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

  private entry(name: string, call: NamedCall, takesToggleIndex = false): [string, NamedFunction] {
    return [name, { takesToggleIndex, call: (answers, args) => call(answers, new FnArguments(name, args)) }];
  }

  /** The subject person (`subjectPersonId`), or undefined. */
  private async subject(answers: SurveyAnswers): Promise<MatcherPerson | undefined> {
    const idx = columnValue(answers, 'subjectPersonId');
    if (typeof idx !== 'number') {
      return undefined;
    }
    return (await this.persons.getPersonById(idx)) ?? undefined;
  }

  /** A stored place of the row in decimal degrees, or undefined when it has none. */
  private point(
    answers: SurveyAnswers,
    latColumn: string,
    lonColumn: string,
  ): { lat: number; lng: number } | undefined {
    const lat = columnValue(answers, latColumn);
    const lon = columnValue(answers, lonColumn);
    if (typeof lat !== 'number' || typeof lon !== 'number') {
      return undefined;
    }
    return { lat: this.gis.getFloatLatOrLon(lat), lng: this.gis.getFloatLatOrLon(lon) };
  }

  private hasPlaceNear(
    person: MatcherPerson | undefined,
    kinds: readonly unknown[],
    metres: number,
    point: { lat: number; lng: number },
  ): boolean {
    return placesOf(person).some(
      (place) => kinds.includes(place[0]) && this.gis.getDistance(place[1], place[2], point.lat, point.lng) < metres,
    );
  }

  private async signupResponses(): Promise<object | null> {
    const responses = await this.prefs.getPromiseOrDefault(CONSTANTS.PREF_KEY_SIGNUP_SURVEY_RESPONSES, null);
    return typeof responses === 'object' && responses !== null ? responses : null;
  }

  /** The preference's value; a missing preference fails with a text that names the function. */
  private async requiredPref(key: string, fnName: string): Promise<unknown> {
    try {
      return await this.prefs.getPromise(key);
    } catch (reason: unknown) {
      if (reason === undefined) {
        throw new Error(fnName + ': no preference ' + key);
      }
      throw reason;
    }
  }
}

/** The optional study day of `hasIssuanceType`: a YYYYMMDD number or text. */
function dayArgument(args: FnArguments, position: number): number | string | undefined {
  const day = args.value(position);
  if (day === undefined || day === null) {
    return undefined;
  }
  return typeof day === 'number' ? args.number(position) : args.text(position);
}

/** The index source of `hasSignupSurveyResponseForIndex`: an entry number or a column name. */
function indexSource(args: FnArguments, position: number): number | string {
  return typeof args.value(position) === 'number' ? args.number(position) : args.text(position);
}

/** The person's well-formed places; a person without places has none. */
function placesOf(person: MatcherPerson | null | undefined): HabitualPlace[] {
  const places: unknown = person?.places;
  if (!Array.isArray(places)) {
    return [];
  }
  return places.filter(
    (place): place is HabitualPlace =>
      Array.isArray(place) && typeof place[1] === 'number' && typeof place[2] === 'number',
  );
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
  if (typeof ymd !== 'number' && typeof ymd !== 'string') {
    return undefined;
  }
  const parts = /^(\d{4})(\d{2})(\d{2})$/.exec(String(ymd));
  if (parts === null) {
    return undefined;
  }
  const date = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  return Number.isNaN(date.getTime()) ? undefined : date.getDay();
}

/** A ticked checkbox answer: a number other than 0. */
function isNonZero(value: unknown): boolean {
  return typeof value === 'number' && value !== 0;
}

/**
 * The household members that the signup survey's household questions describe:
 * "hhAges_" + i and "_CB_hhSmartPhones_" + i for i = 0, 1, 2, ..., up to the first
 * index at which both are unset.
 */
function householdScan(answers: SurveyAnswers): ScanEntry[] {
  const entries: ScanEntry[] = [];
  for (let i = 0; ; i++) {
    const age = columnValue(answers, 'hhAges_' + i);
    const smartPhone = columnValue(answers, '_CB_hhSmartPhones_' + i);
    if ((age === undefined || age === null) && (smartPhone === undefined || smartPhone === null)) {
      return entries;
    }
    entries.push({ age, smartPhone });
  }
}

/** A member aged 1 or 2 with a smartphone takes part in the survey. */
function isSurveyParticipant(entry: ScanEntry): boolean {
  return (entry.age === 1 || entry.age === 2) && entry.smartPhone === 1;
}
