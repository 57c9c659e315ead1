import { Injectable, inject } from '@angular/core';
import { CONSTANTS } from '../../../core/constants';
import { LoggerService } from '../../../core/logging/logger.service';
import { MatcherGis } from '../matcher-gis';
import type { HabitualPlace } from '../../../data/persons/person';
import { MatcherPersons, type MatcherPerson } from '../matcher-persons';
import { columnValue, type SurveyAnswers } from '../survey-answers';
import type { MatchValue } from '../survey-condition';
import { subjectOf } from './matcher-subject';

/** Age codes of persons for whom the browser edition's surveys are proxy surveys. */
const PROXY_AGE_CODES: readonly unknown[] = [1, 3, 4];

/** The condition functions of the household and its persons, their places among them. */
@Injectable({ providedIn: 'root' })
export class HouseholdFunctions {
  private readonly persons = inject(MatcherPersons);
  private readonly gis = inject(MatcherGis);
  private readonly logger = inject(LoggerService);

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
    const subject = await subjectOf(this.persons, answers);
    return placesOf(subject).some((place) => kinds.includes(place[0]));
  }

  /** The subject has a place of one of the kinds less than the metres from the row's stop. */
  async matchesPlace(answers: SurveyAnswers, kinds: readonly unknown[], metres: number): Promise<boolean> {
    const stop = this.point(answers, 'stopLat', 'stopLon');
    if (stop === undefined) {
      return false;
    }
    const subject = await subjectOf(this.persons, answers);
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
      const subject = await subjectOf(this.persons, answers);
      return subject !== undefined && PROXY_AGE_CODES.includes(subject.age);
    }
    return !this.isDeviceOwner(answers);
  }

  /** Some non-participant is ticked as travelling along on the trip. */
  async hasNonParticipantOnTrip(answers: SurveyAnswers): Promise<boolean> {
    const nonParticipants = await this.persons.getNonParticipants();
    return nonParticipants.some((person) => columnValue(answers, '_CB_householders_' + person.idx) === 1);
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

/** A ticked checkbox answer: a number other than 0. */
function isNonZero(value: unknown): boolean {
  return typeof value === 'number' && value !== 0;
}
