import { Injectable } from '@angular/core';
import type { Person } from '../app/data/persons/person';

export function makePerson(idx: number, name: string, fields: Partial<Person> = {}): Person {
  return { idx, name, participant: true, surveyable: true, is_proxy: false, age: 2, ...fields };
}

/** The household's persons from a list that the test sets. */
@Injectable()
export class FakePersonsService {
  /** Control: the household; null stands for a missing preference. */
  persons: Person[] | null = [];

  /** Control: the `idx` of the person who uses the device; null when none is chosen. */
  deviceOwnerIdx: number | null = 1;

  getDeviceOwner(): Promise<Person | undefined> {
    return Promise.resolve(this.persons?.find((p) => p.idx === this.deviceOwnerIdx));
  }

  getPersonById(idx: number): Promise<Person | null | undefined> {
    return Promise.resolve(this.persons === null ? null : this.persons.find((p) => p.idx === idx));
  }
  getAll(): Promise<Person[] | null> {
    return Promise.resolve(this.persons);
  }
}
