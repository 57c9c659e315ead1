import { Injectable } from '@angular/core';
import type { HabitualPlace } from '../../data/persons/person';
import { PersonsService } from '../../data/persons/persons.service';

/** The fields of a household member that the condition functions read. */
export interface MatcherPerson {
  /** The person's number in the household, from 1; rows name persons by it. */
  readonly idx: number;
  readonly participant?: boolean;
  /** The recipe's age category code. */
  readonly age?: unknown;
  readonly places?: readonly HabitualPlace[];
}

/**
 * What the condition functions use of the persons service. `PersonsService` is
 * bound to this port once it is provided in the app.
 */
@Injectable({ providedIn: 'root', useExisting: PersonsService })
export abstract class MatcherPersons {
  /** The person who uses the device, known after the persons service is initialised. */
  abstract readonly deviceOwner: MatcherPerson | null | undefined;

  /** The household's persons in registration order, or null when none are stored. */
  abstract getAll(): Promise<readonly MatcherPerson[] | null>;

  /** Persons with `participant` true. */
  abstract getParticipants(): Promise<readonly MatcherPerson[]>;

  /** Persons with `participant` false. */
  abstract getNonParticipants(): Promise<readonly MatcherPerson[]>;

  /** The person of that `idx`: none when absent, null when no persons are stored. */
  abstract getPersonById(idx: number): Promise<MatcherPerson | null | undefined>;

  /** The household random number in [0, 1), the same on every device of the household; none before start-up. */
  abstract getRandom(): number | undefined;
}
