import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePrefsService, provideFakePrefs } from '../../../testing/fake-prefs.service';
import type { Person } from './person';
import { PersonsService } from './persons.service';

const household: Person[] = [
  { idx: 1, name: 'Ana', participant: true, surveyable: true, is_proxy: true },
  { idx: 2, name: 'Ben', participant: true, surveyable: true, is_proxy: false },
  { idx: 3, name: 'Cy', participant: false, surveyable: true },
  { idx: 4, name: 'Dee', participant: false, surveyable: false },
  { idx: 5, name: 'Eve', surveyable: true },
];
const names = (persons: Person[] | null | undefined) => persons?.map((p) => p.name);

describe('PersonsService', () => {
  let prefs: FakePrefsService;
  let persons: PersonsService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePrefs() });
    prefs = TestBed.inject(FakePrefsService);
    persons = TestBed.inject(PersonsService);
  });

  describe('populate', () => {
    it('stores the persons with their clicked-prompt days reset', async () => {
      await persons.populate({ persons: [{ ...household[0], daysWithClickedPrompt: '20240301' }, household[2]] });
      expect(prefs.stored<Person[]>('persons')?.map((p) => p.daysWithClickedPrompt)).toEqual(['', '']);
      expect(await persons.populated()).toBe(true);
    });

    it('reports a failed write', async () => {
      prefs.failNextWrite('persons');
      await expect(persons.populate({ persons: household })).rejects.toThrow('write failed');
    });
  });

  describe('filters', () => {
    it.each([
      ['getParticipants', ['Ana', 'Ben']],
      ['getNonParticipants', ['Cy', 'Dee']],
      ['getSurveyable', ['Ana', 'Ben', 'Cy', 'Eve']],
      ['getSurveyableParticipants', ['Ana', 'Ben']],
      ['getSurveyableNonParticipants', ['Cy']],
    ] as const)('%s', async (operation, expected) => {
      prefs.seed({ persons: household });
      expect(names(await persons[operation]())).toEqual(expected);
    });

    it.each([
      ['no persons stored', {}],
      ['a stored value that is not a list', { persons: { idx: 1 } }],
    ])('give the empty list with %s', async (_name, values) => {
      prefs.seed(values);
      expect(await persons.getParticipants()).toEqual([]);
      expect(await persons.getSurveyable()).toEqual([]);
    });
  });

  describe('getDeviceOwner', () => {
    it.each([
      [2, 'Ben'],
      ['2', undefined],
      [9, undefined],
      [null, undefined],
    ])('with personId %s gives %s', async (personId, expected) => {
      prefs.seed(personId === null ? { persons: household } : { persons: household, personId });
      expect((await persons.getDeviceOwner())?.name).toBe(expected);
    });

    it('rejects when no persons are stored', async () => {
      prefs.seed({ personId: 1 });
      await expect(persons.getDeviceOwner()).rejects.toThrow('No persons stored');
    });
  });

  describe('getPersonById', () => {
    it('gives the person, none when absent, null without persons', async () => {
      expect(await persons.getPersonById(3)).toBeNull();
      prefs.seed({ persons: household });
      expect((await persons.getPersonById(3))?.name).toBe('Cy');
      expect(await persons.getPersonById(7)).toBeUndefined();
    });
  });

  describe('getAllForDashboard', () => {
    it.each([
      ['a proxy owner', 1, ['Ana', 'Cy']],
      ['an owner who is not a proxy', 2, ['Ben']],
      ['no owner', 9, []],
    ])('for %s', async (_name, personId, expected) => {
      prefs.seed({ persons: household, personId });
      expect(names(await persons.getAllForDashboard())).toEqual(expected);
    });
  });

  describe('initialize', () => {
    it('keeps the device owner and a household random number that every device of the household shares', async () => {
      prefs.seed({ persons: household, personId: 1, authCode: 'HH-4711' });
      await persons.initialize();
      expect(persons.deviceOwner?.name).toBe('Ana');
      const first = persons.getRandom();

      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideFakePrefs() });
      TestBed.inject(FakePrefsService).seed({
        persons: household,
        personId: 2,
        authCode: 'HH-4711',
      });
      const other = TestBed.inject(PersonsService);
      await other.initialize();

      expect(first).toBeGreaterThanOrEqual(0);
      expect(first).toBeLessThan(1);
      expect(other.getRandom()).toBe(first);
      // S = sum of the code's character codes; ((9301 S + 49297) mod 233280) / 233280.
      const s = [...'HH-4711'].reduce((sum, c) => sum + c.charCodeAt(0), 0);
      expect(first).toBe(((9301 * s + 49297) % 233280) / 233280);
    });

    it.each([
      ['no access code', { persons: household, personId: 1 }, 'No access code stored'],
      ['no persons', { personId: 1, authCode: 'HH-4711' }, 'No persons stored'],
    ])('rejects with %s', async (_name, values, message) => {
      prefs.seed(values);
      await expect(persons.initialize()).rejects.toThrow(message);
    });
  });
});
