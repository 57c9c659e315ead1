import { isRecord } from '../../core/parse/is-record';

/**
 * A usual place of a person: [kind of `HABITUAL_LOCS`, lat, lng (decimal degrees),
 * address]. Conditions read only the first three.
 */
export type HabitualPlace = readonly [kind: number, lat: number, lng: number, address?: string];

/** One household member, as the registration answer gives it and the preference `persons` keeps it. */
export interface Person {
  /** Number in the household, from 1; rows name persons by it. */
  idx: number;
  name: string;
  /** Takes part with a device of their own; false for a member whom others report on. */
  participant?: boolean;
  surveyable?: boolean;
  /** Answers the proxy surveys for the surveyable non-participants. */
  is_proxy?: boolean;
  /** The recipe's age category code. */
  age?: number | string;
  places?: readonly HabitualPlace[];
  activation_count?: number;
  email?: string;
  /** Days (YYYYMMDD) on which the person followed a trip prompt; reset when the persons are stored. */
  daysWithClickedPrompt?: string;
  trips_complete?: number;
  /** Days (YYYYMMDD) that the person marked as done in the trip list. */
  tripDaysMarkedDone?: number[];
  /** Further fields of the server's record, which recipe conditions may read. */
  [key: string]: unknown;
}

/**
 * Checks the stored value of the preference `persons`: a list of records, each with
 * a numeric `idx`. Anything else is refused with a message that says what was wrong.
 */
export function parsePersons(value: unknown): Person[] {
  if (!Array.isArray(value)) {
    throw new Error('Stored persons are not a list');
  }
  value.forEach((person: unknown, i) => {
    if (!isRecord(person)) {
      throw new Error('Stored person ' + i + ' is not a record');
    }
    if (typeof person['idx'] !== 'number') {
      throw new Error('Stored person ' + i + ' has no numeric idx');
    }
  });
  return value as Person[];
}
