/*
 * Runs the condition functions by name through the matcher service, against fakes that stand in
 * for preferences, persons, study and trip-survey store. Before a test, `configure` builds a fresh
 * injector and the edition flags are set; the case's setup then fills the fakes, and `run`
 * evaluates one condition on a row of answers. Results are compared strictly, because null
 * (undetermined) and false are different outcomes. Later groups cover the toggle index, the
 * development build, the exact calls and log lines the functions produce, and the errors that must
 * reach the caller. The edition flags live outside the injector, so they are restored by hand.
 */
import { TestBed } from '@angular/core/testing';
import { CONSTANTS } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment.token';
import { LoggerService } from '../../core/logging/logger.service';
import { environment } from '../../../environments/environment';
import { MatcherFunctions } from './matcher-functions';
import type { MatcherPerson } from './matcher-persons';
import { MatcherService } from './matcher.service';
import type { SurveyAnswers } from './survey-answers';
import { createMatcherFakes, type MatcherFakes } from './testing/matcher-fakes';

/**
 * Prepares one case after the injector is built and before the condition runs. It can therefore
 * change what the fakes answer and the edition flags, which are read at call time, but not the
 * production flag, which is read when the functions are constructed. The void return type lets a
 * setup be a bare assignment in an arrow function.
 */
type Setup = (fakes: MatcherFakes) => void;
/**
 * A bare name calls the function without arguments; the tuple form holds the name first and then
 * the arguments in order, as in ['hasVehicleCount', 2].
 */
type FnSpec = string | readonly [string, ...unknown[]];
/**
 * An expected null means undetermined. It must not be written as false, since the comparison tells
 * the two apart.
 */
type FnCase = [label: string, fn: FnSpec, answers: SurveyAnswers, setup: Setup, expected: boolean | null];

/**
 * Leaves the fakes as they were created, which is how the cases for a missing preference, an empty
 * household or a refused prepopulation are made. With it, `hasVehicleCount` with null is true,
 * because the missing preference defaults to null and null equals null.
 */
const none: Setup = () => undefined;

// Toledo, Ohio: decimal degrees and the stored integers of the same places.
const HOME: [number, number] = [41.65, -83.53];
/**
 * Stored coordinates are degrees times 100000: 41.65 becomes 4165000 and -83.53 becomes -8353000.
 * Persons' places use decimal degrees while rows use these integers, so a place match works only
 * if the two are brought to the same scale.
 */
const HOME_INT = { lat: 4165000, lon: -8353000 };
/**
 * 900 units are 0.009 degrees of latitude, roughly 1000 metres. The distance cases rely on this
 * lying between their limits of 900 and 1100 metres, so moving the point can flip them.
 */
const ONE_KM_NORTH_INT = { lat: 4165900, lon: -8353000 };

/**
 * The values are picked so that neighbouring cases differ. Three persons with two participants put
 * the strict greater-than limits at 3 and 2. One person of age 2 and two of age 5 make 'any' and
 * 'all' disagree for [2] and agree for [2, 5]. A place lists its kind first: only person 1 has
 * kind 0 and only person 2 has kind 4. That second place is 0.0059 degrees north of home, about
 * 656 metres, so it is within 1000 metres of the row's stop.
 */
const household: MatcherPerson[] = [
  { idx: 1, participant: true, age: 2, places: [[0, HOME[0], HOME[1], 'home']] },
  { idx: 2, participant: true, age: 5, places: [[4, 41.6559, -83.53, 'work']] },
  { idx: 3, participant: false, age: 5, places: [] },
];

/**
 * The 1 names person 1 as device owner, who is also the subject of `tripRow`. The owner cases and
 * the proxy cases on the phone edition depend on that pairing.
 */
const withHousehold: Setup = (f) => f.persons.setHousehold(household, 1);

/**
 * `work_1` is present but null, so it counts when the highest entry is sought and yet is not a set
 * answer. Index 1 therefore gives false, while index 3 lies beyond the highest entry 2 and gives
 * null. `hhSize` has no numbered entries at all, so asking for its entry 0 also gives null.
 */
const signupAnswers = { hhSize: 3, work_0: 1, work_1: null, work_2: 2 };

/** A row at the home of person 1 on Saturday 6 January 2024. */
const tripRow = {
  id: 7,
  subjectPersonId: 1,
  surveyDate: 20240106,
  startTime: 1704553200,
  startLat: ONE_KM_NORTH_INT.lat,
  startLon: ONE_KM_NORTH_INT.lon,
  stopLat: HOME_INT.lat,
  stopLon: HOME_INT.lon,
};

describe('MatcherFunctions', () => {
  // Replaced on each `configure` call and still unassigned while the case tables are being built.
  // That is why setups receive the fakes as a parameter when the test runs.
  let fakes: MatcherFakes;
  let matcher: MatcherService;
  let logger: LoggerService;
  // Taken once while the suite is being collected, before a hook has changed the flags.
  // `CONSTANTS` is a shared object that resetting the test module does not touch, so these values
  // are the only way back.
  const saved = { device: CONSTANTS.IS_DEVICE, browser: CONSTANTS.IS_BROWSERAMBULO };

  // Builds a new injector for a production or a development build. A rebuild is needed to switch,
  // because `PreferenceFunctions` reads the production flag once, in a field initialiser.
  function configure(production: boolean): void {
    // The development group calls this function a second time after services have been injected,
    // and Angular refuses to configure a test module that is already instantiated. The reset makes
    // the second call possible.
    TestBed.resetTestingModule();
    // New fakes for each injector keep recorded calls, stored preferences and household data from
    // leaking into the next test.
    fakes = createMatcherFakes();
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: ENVIRONMENT, useValue: { ...environment, production } }],
    });
    // This must be the instance the matcher's functions get from the same injector, otherwise the
    // log test would watch a logger that nobody writes to.
    logger = TestBed.inject(LoggerService);
    // Silences the output and still records the calls, which the log test reads back. Spying
    // before the matcher is created also covers whatever is logged during its construction.
    vi.spyOn(logger, 'log').mockImplementation(() => undefined);
    matcher = TestBed.inject(MatcherService);
  }

  // The starting point is a production build that is neither a phone nor the browser edition. Both
  // `isBrowser` and `isDevice` are then false, so a case changes just the flag it is about.
  beforeEach(() => {
    CONSTANTS.IS_DEVICE = false;
    CONSTANTS.IS_BROWSERAMBULO = false;
    configure(true);
  });

  // Runs after failed tests too, so a case that sets a flag to true or null cannot affect the
  // tests that follow.
  afterEach(() => {
    CONSTANTS.IS_DEVICE = saved.device;
    CONSTANTS.IS_BROWSERAMBULO = saved.browser;
  });

  // Goes through the service rather than calling a function object directly, so name lookup,
  // argument checks and the filling in of the toggle index are tested as well. The index is
  // compared with undefined and not by truth, because 0 is the first entry. Without an index the
  // key is left out of the condition altogether.
  const run = (fn: FnSpec, answers: SurveyAnswers, toggleIndex?: number) =>
    matcher.conditionsMatch(toggleIndex === undefined ? { fn } : { fn, toggleIndex }, answers);

  // Some of the numbers traced: two vehicles make modes 6 and 7 the own ones, so mode 8 does not
  // count. With `personIdx` 3, offset -3 reads `work_0` and offset -2 the null `work_1`. Day
  // 20240103 in a period from 20240101 has index 2. Weekdays run from 0 for Sunday to 6 for
  // Saturday. A random value of 0.42 over 10 shares falls in share 4. Of the mode boxes 1, 3 and 4
  // two are ticked, and `_CB_modes_1` belongs to another question. Six trips leave no remainder by
  // 3, but 2 by 4.
  describe.each<[string, FnCase[]]>([
    [
      'edition and preferences',
      [
        ['isBrowser before registration', 'isBrowser', {}, () => (CONSTANTS.IS_BROWSERAMBULO = null), null],
        ['isBrowser in the browser edition', 'isBrowser', {}, () => (CONSTANTS.IS_BROWSERAMBULO = true), true],
        ['isBrowser on the phone edition', 'isBrowser', {}, none, false],
        ['isDevice on a phone', 'isDevice', {}, () => (CONSTANTS.IS_DEVICE = true), true],
        ['isDevice in a production browser', 'isDevice', {}, none, false],
        [
          'hasPrefWithValue with the value',
          ['hasPrefWithValue', 'studyType', 2],
          {},
          (f) => f.prefs.set('studyType', 2),
          true,
        ],
        [
          'hasPrefWithValue with its text',
          ['hasPrefWithValue', 'studyType', '2'],
          {},
          (f) => f.prefs.set('studyType', 2),
          false,
        ],
        ['hasPrefWithValue of a missing preference', ['hasPrefWithValue', 'studyType', null], {}, none, false],
        ['hasVehicle with vehicles', 'hasVehicle', {}, (f) => f.prefs.set('vehicles', [{ year: 2010 }]), true],
        ['hasVehicle with none', 'hasVehicle', {}, (f) => f.prefs.set('vehicles', []), false],
        ['hasVehicleCount equal', ['hasVehicleCount', 2], {}, (f) => f.prefs.set('numVehicles', 2), true],
        ['hasVehicleCount strictly', ['hasVehicleCount', '2'], {}, (f) => f.prefs.set('numVehicles', 2), false],
        ['hasVehicleCount null of a missing preference', ['hasVehicleCount', null], {}, none, true],
        [
          'usedOneOwnVehicle with one',
          'usedOneOwnVehicle',
          { _CB_mode_6: 0, _CB_mode_7: 1 },
          (f) => f.prefs.set('numVehicles', 2),
          true,
        ],
        [
          'usedOneOwnVehicle with two',
          'usedOneOwnVehicle',
          { _CB_mode_6: 1, _CB_mode_7: 1 },
          (f) => f.prefs.set('numVehicles', 2),
          false,
        ],
        [
          'usedOneOwnVehicle beyond the own vehicles',
          'usedOneOwnVehicle',
          { _CB_mode_8: 1 },
          (f) => f.prefs.set('numVehicles', 2),
          false,
        ],
        [
          'usedOneOwnVehicle without vehicles',
          'usedOneOwnVehicle',
          { _CB_mode_6: 1 },
          (f) => f.prefs.set('numVehicles', 0),
          false,
        ],
        ['usedOneOwnVehicle without the preference', 'usedOneOwnVehicle', { _CB_mode_6: 1 }, none, false],
        ['hasPets with pets', 'hasPets', {}, (f) => f.prefs.set('hasPets', true), true],
        ['hasPets without pets', 'hasPets', {}, (f) => f.prefs.set('hasPets', false), false],
        ['hasPets without the preference', 'hasPets', {}, none, null],
        ['hasPets stored as 1', 'hasPets', {}, (f) => f.prefs.set('hasPets', 1), true],
        ['hasPets stored as 0', 'hasPets', {}, (f) => f.prefs.set('hasPets', 0), false],
        ['hasPets stored as the text "1"', 'hasPets', {}, (f) => f.prefs.set('hasPets', '1'), true],
        ['hasPets stored as the text "0"', 'hasPets', {}, (f) => f.prefs.set('hasPets', '0'), false],
        ['hasAuthPrefix ignoring case', ['hasAuthPrefix', 'trv'], {}, (f) => f.prefs.set('authCode', 'TRV-1234'), true],
        [
          'hasAuthPrefix with another prefix',
          ['hasAuthPrefix', 'abc'],
          {},
          (f) => f.prefs.set('authCode', 'TRV-1234'),
          false,
        ],
        [
          'hasSignupSurveyData with answers',
          'hasSignupSurveyData',
          {},
          (f) => f.prefs.set('signupSurveyResponses', {}),
          true,
        ],
        ['hasSignupSurveyData without', 'hasSignupSurveyData', {}, none, false],
      ],
    ],
    [
      'signup answers',
      [
        [
          'hasSignupSurveyResponse in the list',
          ['hasSignupSurveyResponse', 'hhSize', [3]],
          {},
          (f) => f.prefs.set('signupSurveyResponses', signupAnswers),
          true,
        ],
        [
          'hasSignupSurveyResponse not in the list',
          ['hasSignupSurveyResponse', 'hhSize', [4]],
          {},
          (f) => f.prefs.set('signupSurveyResponses', signupAnswers),
          false,
        ],
        [
          'hasSignupSurveyResponse of an entry',
          ['hasSignupSurveyResponse', 'work', [2], 2],
          {},
          (f) => f.prefs.set('signupSurveyResponses', signupAnswers),
          true,
        ],
        [
          'hasSignupSurveyResponse of an unset entry',
          ['hasSignupSurveyResponse', 'work', [1], 1],
          {},
          (f) => f.prefs.set('signupSurveyResponses', signupAnswers),
          false,
        ],
        [
          'hasSignupSurveyResponse beyond the last entry',
          ['hasSignupSurveyResponse', 'work', [1], 3],
          {},
          (f) => f.prefs.set('signupSurveyResponses', signupAnswers),
          null,
        ],
        [
          'hasSignupSurveyResponse of a question without entries',
          ['hasSignupSurveyResponse', 'hhSize', [3], 0],
          {},
          (f) => f.prefs.set('signupSurveyResponses', signupAnswers),
          null,
        ],
        ['hasSignupSurveyResponse without signup answers', ['hasSignupSurveyResponse', 'hhSize', [3]], {}, none, null],
        [
          'hasSignupSurveyResponseForIndex by number',
          ['hasSignupSurveyResponseForIndex', 'work', [2], 2, 0],
          {},
          (f) => f.prefs.set('signupSurveyResponses', signupAnswers),
          true,
        ],
        [
          'hasSignupSurveyResponseForIndex by column and offset',
          ['hasSignupSurveyResponseForIndex', 'work', [1], 'personIdx', -3],
          { personIdx: 3 },
          (f) => f.prefs.set('signupSurveyResponses', signupAnswers),
          true,
        ],
        [
          'hasSignupSurveyResponseForIndex of an unset answer',
          ['hasSignupSurveyResponseForIndex', 'work', [1], 'personIdx', -2],
          { personIdx: 3 },
          (f) => f.prefs.set('signupSurveyResponses', signupAnswers),
          false,
        ],
        [
          'hasSignupSurveyResponseForIndex without signup answers',
          ['hasSignupSurveyResponseForIndex', 'work', [2], 2, 0],
          {},
          none,
          null,
        ],
      ],
    ],
    [
      'study calendar',
      [
        [
          'hasIssuanceType in the phase of the day',
          ['hasIssuanceType', 'tripProxying', 2],
          tripRow,
          (f) =>
            f.study.setPeriod(20240101, 20240107, [
              { start: 20240101, stop: 20240103, tripProxying: 1 },
              { start: 20240104, stop: 20240107, tripProxying: 2 },
            ]),
          true,
        ],
        [
          'hasIssuanceType with the value as text',
          ['hasIssuanceType', 'tripProxying', '2'],
          tripRow,
          (f) => f.study.setPeriod(20240101, 20240107, [{ start: 20240101, stop: 20240107, tripProxying: 2 }]),
          true,
        ],
        [
          'hasIssuanceType on a given day',
          ['hasIssuanceType', 'tripProxying', 2, 20240102],
          tripRow,
          (f) =>
            f.study.setPeriod(20240101, 20240107, [
              { start: 20240101, stop: 20240103, tripProxying: 1 },
              { start: 20240104, stop: 20240107, tripProxying: 2 },
            ]),
          false,
        ],
        ['hasIssuanceType outside every phase', ['hasIssuanceType', 'tripProxying', 2], tripRow, none, false],
        ['isDayIndexInWeek on a Saturday', ['isDayIndexInWeek', [0, 6]], { surveyDate: 20240106 }, none, true],
        [
          'isDayIndexInWeek on a Sunday given as text',
          ['isDayIndexInWeek', [0, 6]],
          { surveyDate: '20240107' },
          none,
          true,
        ],
        ['isDayIndexInWeek on a Friday', ['isDayIndexInWeek', [0, 6]], { surveyDate: 20240105 }, none, false],
        [
          'isDayIndexInStudy in the list',
          ['isDayIndexInStudy', [2, 3]],
          { surveyDate: 20240103 },
          (f) => f.study.setPeriod(20240101, 20240107),
          true,
        ],
        [
          'isDayIndexInStudy as a single number',
          ['isDayIndexInStudy', 2],
          { surveyDate: 20240103 },
          (f) => f.study.setPeriod(20240101, 20240107),
          true,
        ],
        [
          'isDayIndexInStudy not in the list',
          ['isDayIndexInStudy', [0, 1]],
          { surveyDate: 20240103 },
          (f) => f.study.setPeriod(20240101, 20240107),
          false,
        ],
      ],
    ],
    [
      'household and persons',
      [
        ['householdSizeGT smaller', ['householdSizeGT', 2], {}, withHousehold, true],
        ['householdSizeGT equal', ['householdSizeGT', 3], {}, withHousehold, false],
        ['householdSizeGT without persons', ['householdSizeGT', 0], {}, none, false],
        ['numParticipantsGT', ['numParticipantsGT', 1], {}, withHousehold, true],
        ['numParticipantsGT equal', ['numParticipantsGT', 2], {}, withHousehold, false],
        ['householdRandomIn its share', ['householdRandomIn', [4], 10], {}, (f) => f.persons.setRandom(0.42), true],
        [
          'householdRandomIn another share',
          ['householdRandomIn', [1, 2], 10],
          {},
          (f) => f.persons.setRandom(0.42),
          false,
        ],
        ['hasPlace of that kind', ['hasPlace', [0, 1]], tripRow, withHousehold, true],
        ['hasPlace of another kind', ['hasPlace', [4]], tripRow, withHousehold, false],
        ['hasPlace of a subject not in the household', ['hasPlace', [0]], { subjectPersonId: 9 }, withHousehold, false],
        ['matchesPlace at the stop', ['matchesPlace', [0], 100], tripRow, withHousehold, true],
        ['matchesPlace of another kind', ['matchesPlace', [4], 100], tripRow, withHousehold, false],
        [
          'matchesPlace a kilometre away',
          ['matchesPlace', [0], 100],
          { ...tripRow, stopLat: ONE_KM_NORTH_INT.lat },
          withHousehold,
          false,
        ],
        [
          'matchesPlace without a stop',
          ['matchesPlace', [0], 100],
          { ...tripRow, stopLat: null },
          withHousehold,
          false,
        ],
        ['matchesOthersPlace near the stop', ['matchesOthersPlace', [4], 1000], tripRow, withHousehold, true],
        ['matchesOthersPlace leaves out the subject', ['matchesOthersPlace', [0], 100], tripRow, withHousehold, false],
        ['startAndStopWithinMeters', ['startAndStopWithinMeters', 1100], tripRow, none, true],
        ['startAndStopWithinMeters farther', ['startAndStopWithinMeters', 900], tripRow, none, false],
        [
          'startAndStopWithinMeters without a start',
          ['startAndStopWithinMeters', 1100],
          { ...tripRow, startLon: null },
          none,
          false,
        ],
        ['personMeetsCondition of the subject', ['personMeetsCondition', 'age', [2]], tripRow, withHousehold, true],
        [
          'personMeetsCondition of a listed entry person',
          ['personMeetsCondition', 'age', [5], 1],
          tripRow,
          withHousehold,
          true,
        ],
        [
          'personMeetsCondition of someone not in the household',
          ['personMeetsCondition', 'age', [5], 8],
          tripRow,
          withHousehold,
          null,
        ],
        ['isDeviceOwner of the subject', 'isDeviceOwner', tripRow, withHousehold, true],
        ['isDeviceOwner of a listed entry person', ['isDeviceOwner', 1], tripRow, withHousehold, false],
        ['isParticipant', 'isParticipant', {}, none, true],
        ['personsMeetCondition any', ['personsMeetCondition', 'age', [2], 'any'], {}, withHousehold, true],
        ['personsMeetCondition all', ['personsMeetCondition', 'age', [2], 'all'], {}, withHousehold, false],
        [
          'personsMeetCondition all of two values',
          ['personsMeetCondition', 'age', [2, 5], 'all'],
          {},
          withHousehold,
          true,
        ],
        [
          'personsMeetCondition another mode',
          ['personsMeetCondition', 'age', [2, 5], 'each'],
          {},
          withHousehold,
          false,
        ],
        [
          'otherHHTravelersMeetCondition all along',
          ['otherHHTravelersMeetCondition', 'age', [5], 'all'],
          { _CB_householders_2: 1, _CB_householders_3: 1 },
          withHousehold,
          true,
        ],
        [
          'otherHHTravelersMeetCondition all but one along',
          ['otherHHTravelersMeetCondition', 'age', [5], 'all'],
          { _CB_householders_2: 1, _CB_householders_3: 0 },
          withHousehold,
          false,
        ],
        [
          'otherHHTravelersMeetCondition any along',
          ['otherHHTravelersMeetCondition', 'age', [5], 'any'],
          { _CB_householders_2: 1, _CB_householders_3: 0 },
          withHousehold,
          true,
        ],
        [
          'otherHHTravelersMeetCondition alone',
          ['otherHHTravelersMeetCondition', 'age', [2], 'any'],
          { _CB_householders_1: 1 },
          (f) => f.persons.setHousehold([household[0]], 1),
          false,
        ],
        ['hasNonParticipantOnTrip', 'hasNonParticipantOnTrip', { _CB_householders_3: 1 }, withHousehold, true],
        [
          'hasNonParticipantOnTrip with participants only',
          'hasNonParticipantOnTrip',
          { _CB_householders_2: 1, _CB_householders_3: 0 },
          withHousehold,
          false,
        ],
        ['isProxySurvey about another person', 'isProxySurvey', { subjectPersonId: 2 }, withHousehold, true],
        ['isProxySurvey about the device owner', 'isProxySurvey', { subjectPersonId: 1 }, withHousehold, false],
        [
          'isProxySurvey in the browser edition by age',
          'isProxySurvey',
          { subjectPersonId: 1 },
          (f) => {
            withHousehold(f);
            CONSTANTS.IS_BROWSERAMBULO = true;
            // Person 1 is both subject and device owner, which on the phone edition means no
            // proxy. The expected true can therefore come only from the age, which is what decides
            // in the browser edition.
            f.persons.setHousehold([{ idx: 1, age: 3 }], 1);
          },
          true,
        ],
        [
          'isProxySurvey in the browser edition, adult',
          'isProxySurvey',
          { subjectPersonId: 2 },
          (f) => {
            withHousehold(f);
            // The counterpart: person 2 is not the device owner and counts as a proxy subject on
            // the phone edition, yet the age 5 gives false here. Together the two cases show that
            // the browser edition does not look at ownership.
            CONSTANTS.IS_BROWSERAMBULO = true;
          },
          false,
        ],
      ],
    ],
    [
      'answers of the row',
      [
        [
          'numSelectedCheckboxes',
          ['numSelectedCheckboxes', 'mode', 2],
          { _CB_mode_1: 1, _CB_mode_3: 1, _CB_mode_4: 0, _CB_modes_1: 1 },
          none,
          true,
        ],
        [
          'numSelectedCheckboxes another count',
          ['numSelectedCheckboxes', 'mode', 3],
          { _CB_mode_1: 1, _CB_mode_3: 1, _CB_mode_4: 0, _CB_modes_1: 1 },
          none,
          false,
        ],
      ],
    ],
    [
      'other trip surveys',
      [
        ['tripNumDivisibleBy', ['tripNumDivisibleBy', 3], tripRow, (f) => (f.tripSurvey.previousCount = 6), true],
        [
          'tripNumDivisibleBy with a remainder',
          ['tripNumDivisibleBy', 4],
          tripRow,
          (f) => (f.tripSurvey.previousCount = 6),
          false,
        ],
        ['tripNumDivisibleBy without a start', ['tripNumDivisibleBy', 3], { surveyDate: 20240106 }, none, false],
        ['hasTripsThisDay', 'hasTripsThisDay', tripRow, (f) => (f.tripSurvey.subjectDayCount = 1), true],
        ['hasTripsThisDay without trips', 'hasTripsThisDay', tripRow, none, false],
        [
          'hasTripsThisDayProxy as a traveller',
          'hasTripsThisDayProxy',
          tripRow,
          (f) => (f.tripSurvey.travelerDayCount = 1),
          true,
        ],
        ['hasTripsThisDayProxy without trips', 'hasTripsThisDayProxy', tripRow, none, false],
        [
          'hasTripSurveyThisDayWithFieldVal',
          ['hasTripSurveyThisDayWithFieldVal', 'purpose', [3]],
          tripRow,
          (f) => f.tripSurvey.setRows([{ subjectPersonId: 1, surveyDate: 20240106, purpose: 3 }]),
          true,
        ],
        [
          'hasTripSurveyThisDayWithFieldVal on another day',
          ['hasTripSurveyThisDayWithFieldVal', 'purpose', [3]],
          tripRow,
          (f) => f.tripSurvey.setRows([{ subjectPersonId: 1, surveyDate: 20240105, purpose: 3 }]),
          false,
        ],
        [
          'hasPreviousSurvey',
          'hasPreviousSurvey',
          tripRow,
          (f) => {
            // The subject has to be found in the household before the store is asked. Without this
            // line the function would return false early and the previous survey set below would
            // never be looked at.
            withHousehold(f);
            // Any value other than null or undefined counts as an earlier survey; its content is
            // not examined. The next case keeps the household and leaves this out, so its false
            // comes from the store and not from a missing subject.
            f.tripSurvey.previousSurvey = { id: 6 };
          },
          true,
        ],
        ['hasPreviousSurvey of the first trip', 'hasPreviousSurvey', tripRow, withHousehold, false],
        [
          'isPrepopulate with a template',
          'isPrepopulate',
          tripRow,
          (f) => (f.tripSurvey.prepopulateRefusal = null),
          true,
        ],
        ['isPrepopulate refused', 'isPrepopulate', tripRow, none, false],
      ],
    ],
    [
      'household scan',
      [
        [
          'onlyOneProxyChoice',
          'onlyOneProxyChoice',
          {
            hhAges_0: 1,
            _CB_hhSmartPhones_0: 1,
            hhAges_1: 2,
            _CB_hhSmartPhones_1: 1,
            hhAges_2: 0,
            _CB_hhSmartPhones_2: 0,
          },
          none,
          true,
        ],
        [
          'onlyOneProxyChoice without a smartphone',
          'onlyOneProxyChoice',
          { hhAges_0: 0, _CB_hhSmartPhones_0: null, hhAges_1: 2, _CB_hhSmartPhones_1: 0 },
          none,
          false,
        ],
        [
          'noHhSurveyParticipants',
          'noHhSurveyParticipants',
          { hhAges_0: 0, _CB_hhSmartPhones_0: null, hhAges_1: 2, _CB_hhSmartPhones_1: 0 },
          none,
          true,
        ],
        [
          'noHhSurveyParticipants with one',
          'noHhSurveyParticipants',
          { hhAges_0: 0, hhAges_1: 1, _CB_hhSmartPhones_1: 1 },
          none,
          false,
        ],
        [
          'neededProxyNotAvailable',
          'neededProxyNotAvailable',
          { hhAges_0: 0, _CB_hhSmartPhones_0: null, hhAges_1: 2, _CB_hhSmartPhones_1: 0 },
          none,
          true,
        ],
        [
          'neededProxyNotAvailable with a proxy',
          'neededProxyNotAvailable',
          { hhAges_0: 0, hhAges_1: 2, _CB_hhSmartPhones_1: 1 },
          none,
          false,
        ],
        [
          'allHhSurveyParticipants',
          'allHhSurveyParticipants',
          { hhAges_0: 1, _CB_hhSmartPhones_0: 1, hhAges_1: 2, _CB_hhSmartPhones_1: 1 },
          none,
          true,
        ],
        [
          'allHhSurveyParticipants with a child',
          'allHhSurveyParticipants',
          { hhAges_0: 1, _CB_hhSmartPhones_0: 1, hhAges_1: 0 },
          none,
          false,
        ],
        [
          'allHhSurveyParticipants ends where the answers run out',
          'allHhSurveyParticipants',
          {
            hhAges_0: 1,
            _CB_hhSmartPhones_0: 1,
            hhAges_1: 2,
            _CB_hhSmartPhones_1: 1,
            hhAges_2: 1,
            _CB_hhSmartPhones_2: 1,
            _CB_hhSmartPhones_3: null,
            hhAges_4: 0,
          },
          none,
          true,
        ],
        ['allHhSurveyParticipants of an empty scan', 'allHhSurveyParticipants', {}, none, true],
      ],
    ],
  ])('%s', (_group, cases) => {
    // In the last group, a scan ends at the first entry without an age: with `hhAges_3` absent,
    // the 0 in `hhAges_4` is not reached and the result stays true, though a 0 within the scan
    // gives false. An empty row likewise counts as all participants.
    it.each(cases)('%s', async (_label, fn, answers, setup, expected) => {
      // Has to come after the hook that created the fakes and before the run, since the functions
      // read preferences and flags when they are called.
      setup(fakes);
      // Strict identity keeps null, false and undefined apart, so a function that turned
      // undetermined into false would fail here.
      expect(await run(fn, answers)).toBe(expected);
    });
  });

  // Recipes refer to functions by these strings, so renaming or dropping one breaks them. Both
  // sides are sorted because registration order does not matter; a missing, extra or duplicate
  // name still fails. A new function has to be added to this list.
  it('lists every function that recipes may name', () => {
    expect(TestBed.inject(MatcherFunctions).names().sort()).toEqual(
      [
        'isBrowser',
        'isDevice',
        'hasPrefWithValue',
        'hasIssuanceType',
        'isDayIndexInWeek',
        'isDayIndexInStudy',
        'householdSizeGT',
        'numParticipantsGT',
        'hasVehicle',
        'hasVehicleCount',
        'usedOneOwnVehicle',
        'hasPets',
        'hasAuthPrefix',
        'householdRandomIn',
        'hasPlace',
        'matchesPlace',
        'matchesOthersPlace',
        'startAndStopWithinMeters',
        'personMeetsCondition',
        'isDeviceOwner',
        'isParticipant',
        'personsMeetCondition',
        'otherHHTravelersMeetCondition',
        'numSelectedCheckboxes',
        'tripNumDivisibleBy',
        'hasTripsThisDay',
        'hasTripsThisDayProxy',
        'hasTripSurveyThisDayWithFieldVal',
        'hasSignupSurveyData',
        'hasSignupSurveyResponse',
        'hasSignupSurveyResponseForIndex',
        'hasPreviousSurvey',
        'isPrepopulate',
        'isProxySurvey',
        'hasNonParticipantOnTrip',
        'onlyOneProxyChoice',
        'noHhSurveyParticipants',
        'neededProxyNotAvailable',
        'allHhSurveyParticipants',
      ].sort(),
    );
  });

  // The toggle index stands in for an entry index that the condition does not list itself. Here
  // the function specs omit that argument and the index comes from the condition.
  describe('with an entry index', () => {
    // The row's subject is person 1 with age 2, so a match on age 5 at index 1 proves that the
    // entry's person, person 2, was used. Indexes start at 0, which makes 3 the first one past the
    // three persons and also past `work_2`. The last case guards an exception: `hasIssuanceType`
    // takes an optional day as its last argument, and the toggle index 1 must not be taken for
    // that day.
    it.each<[string, FnSpec, number, Setup, boolean | null]>([
      ['personMeetsCondition of the entry person', ['personMeetsCondition', 'age', [5]], 1, withHousehold, true],
      ['personMeetsCondition past the last person', ['personMeetsCondition', 'age', [5]], 3, withHousehold, null],
      ['isDeviceOwner of the first entry', 'isDeviceOwner', 0, withHousehold, true],
      ['isDeviceOwner of the second entry', 'isDeviceOwner', 1, withHousehold, false],
      [
        'hasSignupSurveyResponse of the entry',
        ['hasSignupSurveyResponse', 'work', [1]],
        0,
        (f) => f.prefs.set('signupSurveyResponses', signupAnswers),
        true,
      ],
      [
        'hasSignupSurveyResponse past the last entry',
        ['hasSignupSurveyResponse', 'work', [1]],
        3,
        (f) => f.prefs.set('signupSurveyResponses', signupAnswers),
        null,
      ],
      [
        'hasIssuanceType keeps the row day',
        ['hasIssuanceType', 'tripProxying', 2],
        1,
        (f) => f.study.setPeriod(20240101, 20240107, [{ start: 20240101, stop: 20240107, tripProxying: 2 }]),
        true,
      ],
    ])('%s', async (_label, fn, toggleIndex, setup, expected) => {
      setup(fakes);
      expect(await run(fn, tripRow, toggleIndex)).toBe(expected);
    });
  });

  describe('in a development build', () => {
    // Runs after the outer hook, so the injector is built twice and the second build replaces
    // fakes, logger and matcher. The flags stay as the outer hook set them.
    beforeEach(() => configure(false));

    // Outside production `isDevice` is true unless the browser flag is exactly true, so the
    // undetermined null counts as a device. In the phone row the device flag alone decides,
    // whatever the edition says.
    it.each<[string, boolean, boolean | null, boolean]>([
      ['a browser that is not the browser edition', false, false, true],
      ['a browser before registration', false, null, true],
      ['the browser edition', false, true, false],
      ['a phone', true, true, true],
    ])('isDevice in %s', async (_label, device, browserEdition, expected) => {
      // Setting the flags after the matcher was created is enough, because `isDevice` reads them
      // on each call.
      CONSTANTS.IS_DEVICE = device;
      CONSTANTS.IS_BROWSERAMBULO = browserEdition;
      expect(await run('isDevice', {})).toBe(expected);
    });
  });

  describe('what the functions hand to the services', () => {
    it('counts the trips before the row start, asks for its day and prepopulates a copy', async () => {
      // The fake refuses to prepopulate by default; null lifts the refusal, so the call takes the
      // successful path.
      fakes.tripSurvey.prepopulateRefusal = null;
      // A separate object lets the test compare the row with the untouched `tripRow` afterwards
      // and check identity against what the store received.
      const row = { ...tripRow };

      // The runs are awaited one after another, which fixes the order of the recorded calls.
      // Within `hasTripsThisDayProxy` both counts are started together, the subject's first and
      // the traveller's second.
      await run(['tripNumDivisibleBy', 2], row);
      await run('hasTripsThisDayProxy', row);
      await run('isPrepopulate', row);

      // The whole list is compared, so an additional store call would fail as well. Counting
      // receives only the start time; the divisor is applied afterwards by the function.
      expect(fakes.tripSurvey.calls).toEqual([
        { name: 'countPreviousSurveys', args: [tripRow.startTime] },
        { name: 'countSurveysByDayForSurveySubject', args: [row] },
        { name: 'countSurveysByDayForTraveler', args: [row] },
        { name: 'prepopulate', args: [tripRow] },
      ]);
      // The comparison above is by value and would also accept the row itself. Entry 3 is the
      // prepopulate call, and its argument must be another object, because prepopulating may write
      // to what it is given.
      expect(fakes.tripSurvey.calls[3].args[0]).not.toBe(row);
      // Conditions are evaluated on live answers, so none of the three runs may leave a change in
      // the row.
      expect(row).toEqual(tripRow);
    });

    it('asks for the subject previous trip with the row start', async () => {
      withHousehold(fakes);

      await run('hasPreviousSurvey', tripRow);

      // The store gets the person object found for `subjectPersonId` 1, not the bare index, and is
      // asked exactly once.
      expect(fakes.tripSurvey.calls).toEqual([{ name: 'getPreviousSurvey', args: [tripRow.startTime, household[0]] }]);
    });

    it('logs the study-day index and the household share', async () => {
      fakes.study.setPeriod(20240101, 20240107);
      fakes.persons.setRandom(0.42);

      // The list is logged whole and in a single line, followed by the index 2 that was found:
      // 20240101 is day 0, so 20240103 is day 2.
      await run(['isDayIndexInStudy', [1, 2]], { surveyDate: 20240103 });
      // 0.42 of 10 shares gives share 4. The listed 3 is compared first and does not match, then 4
      // does, and each comparison writes its own line with the listed number before the share.
      await run(['householdRandomIn', [3, 4], 10], {});

      // Comparing the full list of calls checks their order and number too, so one more log line
      // in either function would fail the test.
      expect(vi.mocked(logger.log).mock.calls).toEqual([
        ['isDayIndexInStudy', [1, 2], 2],
        ['householdRandomIn', 3, 4],
        ['householdRandomIn', 4, 4],
      ]);
    });
  });

  // Errors have to reach the caller instead of passing for a false condition. `isPrepopulate` is
  // different: it turns a refusal by the store into false.
  describe('when a function fails', () => {
    // `hasPrefWithValue` treats a rejection without a reason as a missing preference and gives
    // false, so the failing read needs a real error to be passed on. In the argument messages
    // positions count from 1 after the function name, and the brackets show the whole argument
    // list: `hasPlace` with 0 reports ([0]), and `householdRandomIn` with only a list reports
    // ([[1]]).
    it.each<[string, FnSpec, Setup, string]>([
      ['hasVehicle without the preference', 'hasVehicle', none, 'hasVehicle: no preference vehicles'],
      ['hasAuthPrefix without the preference', ['hasAuthPrefix', 'trv'], none, 'hasAuthPrefix: no preference authCode'],
      [
        'a failing preference read',
        ['hasPrefWithValue', 'studyType', 2],
        (f) => f.prefs.failReads(new Error('database is locked')),
        'database is locked',
      ],
      [
        'a failing store query',
        'hasTripsThisDay',
        (f) => f.tripSurvey.failNext(new Error('no such column: _CB_householders_4')),
        'no such column: _CB_householders_4',
      ],
      ['a list argument that is no list', ['hasPlace', 0], none, 'Fn hasPlace: argument 1 must be a list ([0])'],
      [
        'a missing argument',
        ['householdRandomIn', [1]],
        none,
        'Fn householdRandomIn: argument 2 must be a number ([[1]])',
      ],
      [
        'a toggle index that is no whole number',
        ['isDeviceOwner', 'one'],
        none,
        'Fn isDeviceOwner: argument 1 must be a whole number (["one"])',
      ],
    ])('%s fails the evaluation', async (_label, fn, setup, message) => {
      setup(fakes);
      // An error object makes the whole message count, where a plain string would accept a mere
      // part of it. The await is needed so that the test waits for the rejection before it ends.
      await expect(run(fn, tripRow)).rejects.toThrow(new Error(message));
    });
  });
});
