import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../../core/logging/logger.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { UtilsProvider } from '../../core/utils/utils.provider';
import { type Person, parsePersons } from './person';
import { textOf } from '../../core/parse/text-of';

/** The part of the registration answer that carries the household's persons. */
export interface PersonsRecord {
  persons?: Person[] | null;
}

/** The record's persons as `populate` stores them: each with `daysWithClickedPrompt` reset to the empty text. */
export function storedPersons(record: PersonsRecord): Person[] {
  return (record.persons ?? []).map((person) => ({ ...person, daysWithClickedPrompt: '' }));
}

/** The household's members as the registration answer stored them, and which of them uses this device. */
@Injectable({ providedIn: 'root' })
export class PersonsService {
  private readonly prefs = inject(PrefsService);
  private readonly logger = inject(LoggerService);
  private readonly utils = inject(UtilsProvider);

  /** Set by `initialize`. */
  deviceOwner: Person | undefined;
  private householdRandom: number | undefined;

  /** Stores the record's persons, each with `daysWithClickedPrompt` reset to the empty text. */
  populate(record: PersonsRecord): Promise<void> {
    return this.prefs.getStorePromise('persons', storedPersons(record));
  }

  async populated(): Promise<boolean> {
    const persons = await this.prefs.getPromiseOrDefault<unknown>('persons', null);
    return persons !== null && persons !== undefined;
  }

  /** The stored list, or null when none is stored; a stored value of the wrong shape rejects. */
  async getAll(): Promise<Person[] | null> {
    const persons = await this.prefs.getPromiseOrDefault<unknown>('persons', null);
    return persons === null || persons === undefined ? null : parsePersons(persons);
  }

  /**
   * The person whose `idx` equals the preference `personId`, or none when that is
   * missing or names nobody; rejects when no persons are stored.
   */
  async getDeviceOwner(): Promise<Person | undefined> {
    const [persons, personId] = await this.prefs.getPromises('persons', 'personId');
    if (persons === null || persons === undefined) {
      throw new Error('No persons stored');
    }
    return parsePersons(persons).find((person) => person.idx === personId);
  }

  getParticipants(): Promise<Person[]> {
    return this.filtered((p) => p.participant === true);
  }

  getNonParticipants(): Promise<Person[]> {
    return this.filtered((p) => p.participant === false);
  }

  getSurveyable(): Promise<Person[]> {
    return this.filtered((p) => p.surveyable === true);
  }

  getSurveyableParticipants(): Promise<Person[]> {
    return this.filtered((p) => p.surveyable === true && p.participant === true);
  }

  getSurveyableNonParticipants(): Promise<Person[]> {
    return this.filtered((p) => p.surveyable === true && p.participant === false);
  }

  /** The person with that `idx`, none when absent, null when no persons are stored. */
  async getPersonById(idx: number): Promise<Person | null | undefined> {
    const persons = await this.getAll();
    return persons === null ? null : persons.find((person) => person.idx === idx);
  }

  /** The device owner, then the surveyable non-participants when the owner answers for them; empty without an owner. */
  async getAllForDashboard(): Promise<Person[]> {
    const [owner, others] = await Promise.all([this.getDeviceOwner(), this.getSurveyableNonParticipants()]);
    if (!owner) {
      return [];
    }
    return owner.is_proxy === true ? [owner, ...others] : [owner];
  }

  /** The household random number: the same on every device of the household. Set by `initialize`. */
  getRandom(): number | undefined {
    return this.householdRandom;
  }

  /** Reads the device owner and the household random number; rejects without an access code or persons. */
  async initialize(): Promise<void> {
    const [owner, , authCode] = await Promise.all([
      this.getDeviceOwner(),
      this.getNonParticipants(),
      this.prefs.getPromiseOrDefault<unknown>('authCode', null),
    ]);
    if (authCode === null || authCode === undefined) {
      throw new Error('No access code stored');
    }
    this.householdRandom = this.utils.randomFromString(textOf(authCode));
    // The access code is a secret: the number alone goes to the log.
    this.logger.log('Set household random to ', this.householdRandom);
    this.deviceOwner = owner;
  }

  /** The persons that pass the test; the empty list when none are stored or the read fails. */
  private async filtered(test: (person: Person) => boolean): Promise<Person[]> {
    try {
      const persons = await this.getAll();
      return (persons ?? []).filter(test);
    } catch (err: unknown) {
      this.logger.warn('Could not read persons', err);
      return [];
    }
  }
}
