import { Injectable, inject } from '@angular/core';
import { CONSTANTS } from '../../../core/constants';
import { ENVIRONMENT } from '../../../core/environment.token';
import { type PrefKey, isPrefKey } from '../../../core/prefs/pref-keys';
import { PrefsService } from '../../../core/prefs/prefs.service';
import { columnValue, isColumnSet, type SurveyAnswers } from '../survey-answers';
import type { MatchValue } from '../survey-condition';

/** The mode items from 6 on stand for the household's own vehicles. */
const FIRST_OWN_VEHICLE_MODE = 6;

/** The highest entry index of a signup answer that is looked for. */
const MAX_SIGNUP_ENTRY = 98;

const MODE_COLUMN = /^_CB_mode_(0|[1-9]\d*)$/;

/** The condition functions of the edition and the stored preferences, signup answers among them. */
@Injectable({ providedIn: 'root' })
export class PreferenceFunctions {
  private readonly prefs = inject(PrefsService);
  private readonly production = inject(ENVIRONMENT).production;

  /** The browser-edition flag itself: undetermined until registration has set it. */
  isBrowser(): MatchValue {
    return CONSTANTS.IS_BROWSERAMBULO;
  }

  /** On a phone, or in a development build that is not the browser edition. */
  isDevice(): boolean {
    return CONSTANTS.IS_DEVICE || (!this.production && CONSTANTS.IS_BROWSERAMBULO !== true);
  }

  /** The preference holds exactly the value; a missing preference (or a key that names none) gives false. */
  async hasPrefWithValue(_answers: SurveyAnswers, key: string, value: unknown): Promise<boolean> {
    if (!isPrefKey(key)) {
      return false;
    }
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
    const vehicles = await this.prefs.getPromiseOrDefault<unknown>('numVehicles', null);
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

  /**
   * The stored value is the answer, read by its truth (true, or a non-zero number as an
   * older registration may have stored it); undetermined when the preference is missing.
   */
  async hasPets(_answers: SurveyAnswers): Promise<MatchValue> {
    const pets = await this.prefs.getPromiseOrDefault<unknown>('hasPets', null);
    return storedFlag(pets);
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

  private async signupResponses(): Promise<object | null> {
    const responses = await this.prefs.getPromiseOrDefault(CONSTANTS.PREF_KEY_SIGNUP_SURVEY_RESPONSES, null);
    return typeof responses === 'object' && responses !== null ? responses : null;
  }

  /** The preference's value; a missing preference fails with a text that names the function. */
  private async requiredPref(key: PrefKey, fnName: string): Promise<unknown> {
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

/** A stored yes-or-no value: booleans as they are, numbers and numeric texts by being non-zero; null when missing. */
function storedFlag(value: unknown): MatchValue {
  if (value === null || value === undefined) {
    return null;
  }
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === 'false') {
      return text === 'true';
    }
    const number = Number(text);
    return text !== '' && !Number.isNaN(number) ? number !== 0 : false;
  }
  if (typeof value === 'number') {
    return value !== 0 && !Number.isNaN(value);
  }
  return value === true;
}
