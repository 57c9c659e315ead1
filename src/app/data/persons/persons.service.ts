import { Injectable } from '@angular/core';
import type { Person } from './person';

/**
 * The household's persons from the preferences.
 *
 * The public operations below are final; their implementation is being written.
 */
@Injectable({ providedIn: 'root' })
export class PersonsService {
  /** The person with that `idx`; none when absent, null when the preference is missing. */
  getPersonById(_idx: number): Promise<Person | null | undefined> {
    return Promise.reject(new Error('PersonsService is not implemented yet'));
  }
}
