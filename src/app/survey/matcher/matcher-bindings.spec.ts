import type { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { GisService } from '../../data/gis/gis.service';
import { PersonsService } from '../../data/persons/persons.service';
import { StudyService } from '../../data/study/study.service';
import { MatcherGis } from './matcher-gis';
import { MatcherPersons } from './matcher-persons';
import { MatcherStudy } from './matcher-study';
import { MatcherTripStore } from './matcher-trip-store';
import { TripSurveyMatcherStore } from './trip-survey-matcher-store';

// The condition functions reach the app's services through narrow ports; each port is
// bound to the service itself, which must offer every operation the port declares.
const persons: MatcherPersons = null as unknown as PersonsService;
const study: MatcherStudy = null as unknown as StudyService;
const gis: MatcherGis = null as unknown as GisService;

describe('matcher ports', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      // Only the bindings matter here, not the clock.
      providers: [{ provide: DateTimeService, useValue: {} }],
    });
  });

  it.each([
    ['persons', MatcherPersons, PersonsService],
    ['study', MatcherStudy, StudyService],
    ['gis', MatcherGis, GisService],
    ['trip store', MatcherTripStore, TripSurveyMatcherStore],
  ] as [string, ProviderToken<unknown>, ProviderToken<unknown>][])(
    'binds the %s port to the service itself',
    (_name, port, service) => {
      expect(TestBed.inject(port)).toBe(TestBed.inject(service));
    },
  );

  it('needs nothing of the services that they do not offer', () => {
    // Compile-time: the assignments above fail to build when a service lacks a port's operation.
    expect([persons, study, gis]).toHaveLength(3);
  });
});
