import { Injectable, Injector, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { LoggerService } from '../../core/logging/logger.service';
import type { RouteCommand } from '../../core/navigation/nav.service';
import { preloadScreen } from '../../core/navigation/preload-screen';
import { RemoteLoggerUseCase } from '../../core/logging/remote-logger.use-case';
import type { PrefKey } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
import { SqlHelperService } from '../../core/sql/sql-helper.service';
import { TranslationUseCase } from '../../core/translation/translation.use-case';
import { UserStorageUseCase } from '../../core/user-storage/user-storage';
import { GisService } from '../../data/gis/gis.service';
import type { Person } from '../../data/persons/person';
import { PersonsService, storedPersons } from '../../data/persons/persons.service';
import { loadInitializer } from '../boot/load-initializer';
import { setDefaultMapCenter } from './default-map-center';
import { FIXED_TABLE_STATEMENTS } from './fixed-tables';
import { type RegistrationData, parseRegistrationData, registrationReadings } from './registration-data';
import { type PreferenceWrite, leadingWholeNumber, registrationWrites } from './registration-writes';
import { RegistrationWriteError } from './registration-write-error';
import { STARTUP_ROUTES } from './startup-routes';

/** The study type of a long-distance study, whose households land on their own diary. */
const LONG_DISTANCE_STUDY_TYPE = 2;

/**
 * Where a sign-in with this answer most likely goes on to: the language choice
 * when the answer settles no language, else, for a browser-edition household, its
 * roster (a long-distance study has its own diary, and a household of several
 * participants the person choice, which are not guessed).
 */
export function likelyNextScreen(record: RegistrationData): RouteCommand | null {
  const readings = registrationReadings(record);
  if (readings.locale === undefined && readings.onlyOfferedLocale === undefined) {
    return STARTUP_ROUTES.locale;
  }
  if (
    readings.browserEdition &&
    !CONSTANTS.IS_DEVICE &&
    leadingWholeNumber(record.study_type) !== LONG_DISTANCE_STUDY_TYPE
  ) {
    return STARTUP_ROUTES.roster;
  }
  return null;
}

/**
 * Stores the registration answers of the study server and signs the household in on
 * this installation. `RegistrationService` offers both under its own names.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationStore {
  private readonly title = inject(Title);
  private readonly sqlHelper = inject(SqlHelperService);
  private readonly prefs = inject(PrefsService);
  private readonly logger = inject(LoggerService);
  private readonly gis = inject(GisService);
  private readonly translationUseCase = inject(TranslationUseCase);
  private readonly persons = inject(PersonsService);
  private readonly injector = inject(Injector);
  private readonly remoteLoggerUseCase = inject(RemoteLoggerUseCase);
  private readonly userStorageUseCase = inject(UserStorageUseCase);
  private readonly router = inject(Router);

  /**
   * Stores every preference of the registration answer and switches the language to
   * its locale. All writes are attempted; a failed one is logged, reported and makes
   * the promise reject once the others are done (they stand). A failed language
   * switch is logged and reported only, since the stored locale still holds.
   * `alsoStore` are preferences of the screen that signs in (the call center's
   * details), written in the same statement as the answer's.
   */
  async store(input: RegistrationData, alsoStore: readonly PreferenceWrite[] = []): Promise<void> {
    const record = parseRegistrationData(input);
    const readings = registrationReadings(record);
    setDefaultMapCenter(this.gis, record.default_map_center_lat, record.default_map_center_lon);
    const persons = this.adjustPersons(record, readings.browserEdition);
    if (readings.appTitle !== undefined) {
      this.title.setTitle(readings.appTitle);
    }

    const writes: PreferenceWrite[] = registrationWrites(record);
    let locale: string | null = readings.locale ?? null;
    if (locale !== null) {
      writes.push({ key: 'locale', value: locale });
    }
    if (record.locales !== undefined) {
      writes.push({ key: 'locales', value: record.locales });
      // A study that offers one language needs no choice.
      if (locale === null && readings.onlyOfferedLocale !== undefined) {
        locale = readings.onlyOfferedLocale;
        writes.push({ key: 'locale', value: locale });
      }
    }
    if (persons && persons.length > 0) {
      writes.push({ key: 'persons', value: storedPersons({ persons }) });
    }
    writes.push(...alsoStore);
    const pending: Promise<void>[] = [this.writeAll(writes)];
    // The user's locale in the key-value store must be stored: its failure rejects.
    const userLocale = locale === null ? Promise.resolve() : lastValueFrom(this.userStorageUseCase.setLocale(locale));
    userLocale.catch(() => undefined);

    const outcomes = await Promise.allSettled(pending);
    await userLocale;
    if (locale !== null) {
      this.logger.log('Found locale in registration data. Setting locale and translations.');
      try {
        await lastValueFrom(this.translationUseCase.setLanguage(locale), { defaultValue: undefined });
      } catch (err: unknown) {
        this.report(err);
      }
    }
    this.throwFailedWrites(outcomes);
  }

  /**
   * Signs the household in on this installation, each step after the one before;
   * `alsoStore` go with the answer's preferences (see `store`).
   */
  async authenticate(input: RegistrationData, alsoStore: readonly PreferenceWrite[] = []): Promise<void> {
    const record = parseRegistrationData(input);
    const { authCode, uri } = registrationReadings(record);
    if (authCode === undefined) {
      throw new Error('The registration answer has no household code');
    }
    await this.sqlHelper.initialize(authCode);
    // The boot's code is fetched while the household is stored, not after it (the
    // sign-in screen has usually fetched it already while the code was typed).
    const initializer = loadInitializer(this.injector);
    initializer.catch(() => undefined);
    // Browser edition: the tables that the sign-in and the boot write go out with the preferences' table.
    this.sqlHelper.createTablesAhead(FIXED_TABLE_STATEMENTS);
    await this.prefs.initialize(authCode, uri);
    // The screen the sign-in most likely leads to is fetched while the household is
    // stored, once the tables have taken the browser's connections: the sign-in screen
    // fetches it sooner while it waits for the code, but a code from the address signs
    // in before that.
    const next = likelyNextScreen(record);
    if (next) {
      preloadScreen(this.router, next);
    }
    await this.store(record, alsoStore);
    await (await initializer).initCrashReporting();
  }

  /**
   * The record's persons as they are stored: each with `trips_complete` 0, and in the
   * browser edition the youngest age group (1) as non-participants. The caller's
   * record is left as it came.
   */
  private adjustPersons(record: RegistrationData, browser: boolean): RegistrationData['persons'] {
    if (!Array.isArray(record.persons)) {
      return record.persons;
    }
    return record.persons.map((person) => ({
      ...person,
      ...(browser && Number(person.age) === 1 ? { participant: false } : {}),
      trips_complete: 0,
    }));
  }

  /**
   * The writes together, with the persons, in one statement where they fit (in the
   * browser edition each statement is a round trip to the server). Should that
   * fail, each is written on its own, so that one value that cannot be stored does
   * not keep the others out; only those that fail then are reported. A finished
   * sign-in (`completedSignup`) is then written last, and only once every other
   * write has succeeded: it is never stored for a household that is not.
   */
  private async writeAll(writes: readonly PreferenceWrite[]): Promise<void> {
    if (writes.length === 0) {
      return;
    }
    try {
      await this.prefs.storeAll(writes);
      return;
    } catch (err: unknown) {
      this.logger.warn('The registration preferences could not be stored together; storing them one by one', err);
    }
    const last = writes.filter((write) => write.key === 'completedSignup');
    const first = writes.filter((write) => write.key !== 'completedSignup');
    const outcomes: PromiseSettledResult<void>[] = await Promise.allSettled(
      first.map((write) =>
        write.key === 'persons'
          ? this.write('persons', write.value, () => this.persons.populate({ persons: write.value as Person[] }))
          : this.write(write.key, write.value),
      ),
    );
    const othersStored = !outcomes.some((outcome) => outcome.status === 'rejected');
    if (othersStored) {
      outcomes.push(...(await Promise.allSettled(last.map((write) => this.write(write.key, write.value)))));
    }
    this.throwFailedWrites(outcomes);
  }

  private write(key: PrefKey, value: unknown, store = () => this.prefs.getStorePromise(key, value)): Promise<void> {
    return store().catch((err: unknown) => {
      this.logger.error('Error in registration promise chain', key, err);
      this.remoteLoggerUseCase.captureException(err);
      throw new RegistrationWriteError([key], [err]);
    });
  }

  private throwFailedWrites(outcomes: PromiseSettledResult<void>[]): void {
    const failures = outcomes
      .filter((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected')
      .map((outcome) => outcome.reason as RegistrationWriteError);
    if (failures.length > 0) {
      throw new RegistrationWriteError(
        failures.flatMap((f) => f.keys),
        failures.flatMap((f) => f.causes),
      );
    }
  }

  private report(err: unknown): void {
    this.logger.error('Error in registration promise chain', err);
    this.remoteLoggerUseCase.captureException(err);
  }
}
