/*
 * Turns function names from recipes into calls on five injected helper services. A lookup by name
 * returns an entry whose call wraps the raw recipe arguments in `FnArguments`, reads them by
 * position and type, and hands them to a method bound to its helper service. The answer comes back
 * unchanged, at once or as a promise. The registry is filled while the object is being built,
 * before the bound fields exist; this works because its arrow functions read those fields when
 * they are called. Adding a test therefore takes a bound field and a registry entry that fixes the
 * position and type of its arguments.
 */
import { Injectable, inject } from '@angular/core';
import { FnArguments } from './fn-arguments';
import { AnswerFunctions } from './functions/answer-functions';
import { CalendarFunctions } from './functions/calendar-functions';
import { HouseholdFunctions } from './functions/household-functions';
import { PreferenceFunctions } from './functions/preference-functions';
import { TripSurveyFunctions } from './functions/trip-survey-functions';
import type { SurveyAnswers } from './survey-answers';
import type { MatchValue } from './survey-condition';

/** One named function as the matcher calls it. */
export interface NamedFunction {
  /** True when the function's last argument is the entry's toggle index, handed on when one is set. */
  readonly takesToggleIndex: boolean;
  /** Calls the function with the answers and the recipe's arguments (plus the toggle index). */
  readonly call: (answers: SurveyAnswers, args: readonly unknown[]) => MatchValue | Promise<MatchValue>;
}

/**
 * The inner form of a call: the same as `NamedFunction.call`, but with the arguments already
 * wrapped, so that a registry line can read them by position and type.
 */
type NamedCall = (answers: SurveyAnswers, args: FnArguments) => MatchValue | Promise<MatchValue>;

/**
 * The named tests of the condition language that need more than the row: persons,
 * preferences, the study calendar, other trip surveys and distances. Recipes name
 * them in `fn` conditions; `MatcherService` finds them with `lookup`, which knows
 * only the functions registered below. Each operation takes the answers first,
 * then the recipe's arguments, then (where it takes one) the entry's toggle index.
 * The functions only read.
 */
@Injectable({ providedIn: 'root' })
export class MatcherFunctions {
  /**
   * Field initialisers run from top to bottom, so the five injected services have to stay above
   * the bound fields, which read them during construction. The registry in between touches neither
   * the services nor the bound fields until a function is called.
   */
  private readonly preferences = inject(PreferenceFunctions);
  private readonly calendar = inject(CalendarFunctions);
  private readonly household = inject(HouseholdFunctions);
  private readonly answers = inject(AnswerFunctions);
  private readonly trips = inject(TripSurveyFunctions);

  /** The functions that recipes may name; nothing else of this class is reachable from a recipe. */
  private readonly registry: ReadonlyMap<string, NamedFunction> = new Map([
    this.entry('isBrowser', () => this.isBrowser()),
    this.entry('isDevice', () => this.isDevice()),
    this.entry('hasPrefWithValue', (a, x) => this.hasPrefWithValue(a, x.text(0), x.value(1))),
    this.entry('hasIssuanceType', (a, x) => this.hasIssuanceType(a, x.text(0), x.value(1), dayArgument(x, 2))),
    this.entry('isDayIndexInWeek', (a, x) => this.isDayIndexInWeek(a, x.list(0))),
    this.entry('isDayIndexInStudy', (a, x) => this.isDayIndexInStudy(a, x.listOrValue(0))),
    this.entry('householdSizeGT', (a, x) => this.householdSizeGT(a, x.number(0))),
    this.entry('numParticipantsGT', (a, x) => this.numParticipantsGT(a, x.number(0))),
    this.entry('hasVehicle', (a) => this.hasVehicle(a)),
    this.entry('hasVehicleCount', (a, x) => this.hasVehicleCount(a, x.value(0))),
    this.entry('usedOneOwnVehicle', (a) => this.usedOneOwnVehicle(a)),
    this.entry('hasPets', (a) => this.hasPets(a)),
    this.entry('hasAuthPrefix', (a, x) => this.hasAuthPrefix(a, x.text(0))),
    this.entry('householdRandomIn', (a, x) => this.householdRandomIn(a, x.list(0), x.number(1))),
    this.entry('hasPlace', (a, x) => this.hasPlace(a, x.list(0))),
    this.entry('matchesPlace', (a, x) => this.matchesPlace(a, x.list(0), x.number(1))),
    this.entry('matchesOthersPlace', (a, x) => this.matchesOthersPlace(a, x.list(0), x.number(1))),
    this.entry('startAndStopWithinMeters', (a, x) => this.startAndStopWithinMeters(a, x.number(0))),
    this.entry(
      'personMeetsCondition',
      (a, x) => this.personMeetsCondition(a, x.text(0), x.list(1), x.optionalWholeNumber(2)),
      true,
    ),
    this.entry('isDeviceOwner', (a, x) => this.isDeviceOwner(a, x.optionalWholeNumber(0)), true),
    this.entry('isParticipant', () => this.isParticipant()),
    this.entry('personsMeetCondition', (a, x) => this.personsMeetCondition(a, x.text(0), x.list(1), x.value(2))),
    this.entry('otherHHTravelersMeetCondition', (a, x) =>
      this.otherHHTravelersMeetCondition(a, x.text(0), x.list(1), x.value(2)),
    ),
    this.entry('numSelectedCheckboxes', (a, x) => this.numSelectedCheckboxes(a, x.text(0), x.number(1))),
    this.entry('tripNumDivisibleBy', (a, x) => this.tripNumDivisibleBy(a, x.number(0))),
    this.entry('hasTripsThisDay', (a) => this.hasTripsThisDay(a)),
    this.entry('hasTripsThisDayProxy', (a) => this.hasTripsThisDayProxy(a)),
    this.entry('hasTripSurveyThisDayWithFieldVal', (a, x) =>
      this.hasTripSurveyThisDayWithFieldVal(a, x.text(0), x.list(1)),
    ),
    this.entry('hasSignupSurveyData', (a) => this.hasSignupSurveyData(a)),
    this.entry(
      'hasSignupSurveyResponse',
      (a, x) => this.hasSignupSurveyResponse(a, x.text(0), x.list(1), x.optionalWholeNumber(2)),
      true,
    ),
    this.entry('hasSignupSurveyResponseForIndex', (a, x) =>
      this.hasSignupSurveyResponseForIndex(a, x.text(0), x.list(1), indexSource(x, 2), x.optionalWholeNumber(3)),
    ),
    this.entry('hasPreviousSurvey', (a) => this.hasPreviousSurvey(a)),
    this.entry('isPrepopulate', (a) => this.isPrepopulate(a)),
    this.entry('isProxySurvey', (a) => this.isProxySurvey(a)),
    this.entry('hasNonParticipantOnTrip', (a) => this.hasNonParticipantOnTrip(a)),
    this.entry('onlyOneProxyChoice', (a) => this.onlyOneProxyChoice(a)),
    this.entry('noHhSurveyParticipants', (a) => this.noHhSurveyParticipants(a)),
    this.entry('neededProxyNotAvailable', (a) => this.neededProxyNotAvailable(a)),
    this.entry('allHhSurveyParticipants', (a) => this.allHhSurveyParticipants(a)),
  ]);

  /** The registered function of that exact name, or undefined. */
  lookup(name: string): NamedFunction | undefined {
    // A Map finds just the keys that were put in. Names such as `toString` or `__proto__`, which a
    // plain object would resolve through its prototype, give undefined here, and so does `lookup`
    // itself.
    return this.registry.get(name);
  }

  /** The names that recipes may use. */
  names(): string[] {
    // Copies the keys in registration order into a new array, so a caller can sort or change the
    // result without touching the registry.
    return [...this.registry.keys()];
  }

  // Edition and preferences.
  readonly isBrowser = this.preferences.isBrowser.bind(this.preferences);
  /**
   * Binding is needed because the registry calls these as `this.isDevice()`: unbound, the method
   * would run with this class as its `this` and miss the fields of its own service. The bound
   * function is fixed at construction, so replacing the method on the service afterwards has no
   * effect here, whereas replacing the field on this class does reach the registry.
   */
  readonly isDevice = this.preferences.isDevice.bind(this.preferences);
  readonly hasPrefWithValue = this.preferences.hasPrefWithValue.bind(this.preferences);
  readonly hasVehicle = this.preferences.hasVehicle.bind(this.preferences);
  readonly hasVehicleCount = this.preferences.hasVehicleCount.bind(this.preferences);
  readonly usedOneOwnVehicle = this.preferences.usedOneOwnVehicle.bind(this.preferences);
  readonly hasPets = this.preferences.hasPets.bind(this.preferences);
  readonly hasAuthPrefix = this.preferences.hasAuthPrefix.bind(this.preferences);
  readonly hasSignupSurveyData = this.preferences.hasSignupSurveyData.bind(this.preferences);
  /**
   * Registered as taking the toggle index, which is read at position 2, right after the column
   * text and the list of values. A recipe therefore has to give both of those for the index to
   * land in its place.
   */
  readonly hasSignupSurveyResponse = this.preferences.hasSignupSurveyResponse.bind(this.preferences);
  /**
   * Not registered as taking the toggle index. The recipe names the index itself at position 2, as
   * a number or a column name, and may add a whole number at position 3.
   */
  readonly hasSignupSurveyResponseForIndex = this.preferences.hasSignupSurveyResponseForIndex.bind(this.preferences);

  // Study calendar.
  readonly hasIssuanceType = this.calendar.hasIssuanceType.bind(this.calendar);
  /**
   * Its registry entry demands a list, while `isDayIndexInStudy` also accepts a single value.
   */
  readonly isDayIndexInWeek = this.calendar.isDayIndexInWeek.bind(this.calendar);
  readonly isDayIndexInStudy = this.calendar.isDayIndexInStudy.bind(this.calendar);

  // Household and persons.
  readonly householdSizeGT = this.household.householdSizeGT.bind(this.household);
  readonly numParticipantsGT = this.household.numParticipantsGT.bind(this.household);
  readonly householdRandomIn = this.household.householdRandomIn.bind(this.household);
  readonly hasPlace = this.household.hasPlace.bind(this.household);
  readonly matchesPlace = this.household.matchesPlace.bind(this.household);
  readonly matchesOthersPlace = this.household.matchesOthersPlace.bind(this.household);
  readonly startAndStopWithinMeters = this.household.startAndStopWithinMeters.bind(this.household);
  /**
   * The toggle index arrives as the third argument. Outside an entry it is undefined, which the
   * registry admits by reading it with `optionalWholeNumber`.
   */
  readonly personMeetsCondition = this.household.personMeetsCondition.bind(this.household);
  /**
   * Takes no recipe arguments, so the toggle index is its first one, at position 0.
   */
  readonly isDeviceOwner = this.household.isDeviceOwner.bind(this.household);
  readonly isParticipant = this.household.isParticipant.bind(this.household);
  readonly personsMeetCondition = this.household.personsMeetCondition.bind(this.household);
  readonly otherHHTravelersMeetCondition = this.household.otherHHTravelersMeetCondition.bind(this.household);
  readonly isProxySurvey = this.household.isProxySurvey.bind(this.household);
  readonly hasNonParticipantOnTrip = this.household.hasNonParticipantOnTrip.bind(this.household);

  // Answers of the row.
  readonly numSelectedCheckboxes = this.answers.numSelectedCheckboxes.bind(this.answers);
  readonly onlyOneProxyChoice = this.answers.onlyOneProxyChoice.bind(this.answers);
  readonly noHhSurveyParticipants = this.answers.noHhSurveyParticipants.bind(this.answers);
  readonly neededProxyNotAvailable = this.answers.neededProxyNotAvailable.bind(this.answers);
  readonly allHhSurveyParticipants = this.answers.allHhSurveyParticipants.bind(this.answers);

  // Other trip surveys.
  readonly tripNumDivisibleBy = this.trips.tripNumDivisibleBy.bind(this.trips);
  readonly hasTripsThisDay = this.trips.hasTripsThisDay.bind(this.trips);
  readonly hasTripsThisDayProxy = this.trips.hasTripsThisDayProxy.bind(this.trips);
  readonly hasTripSurveyThisDayWithFieldVal = this.trips.hasTripSurveyThisDayWithFieldVal.bind(this.trips);
  readonly hasPreviousSurvey = this.trips.hasPreviousSurvey.bind(this.trips);
  readonly isPrepopulate = this.trips.isPrepopulate.bind(this.trips);

  /**
   * Builds one key and value pair for the registry Map. It has to remain a method: the registry
   * initialiser calls it during construction, when an arrow function stored in a field further
   * down would still be undefined.
   */
  private entry(name: string, call: NamedCall, takesToggleIndex = false): [string, NamedFunction] {
    // Each call gets its own `FnArguments`, so nothing carries over between calls. It also
    // receives the function's name, which lets an argument error say where it arose, as in "Fn
    // householdSizeGT: argument 1 must be a number" for position 0. The readers run before the
    // function, so a bad argument stops the call before any work is done.
    return [name, { takesToggleIndex, call: (answers, args) => call(answers, new FnArguments(name, args)) }];
  }
}

/** The optional study day of `hasIssuanceType`: a YYYYMMDD number or text. */
function dayArgument(args: FnArguments, position: number): number | string | undefined {
  // Looks at the raw value first, because its type decides which of the checked readers applies.
  const day = args.value(position);
  // A missing day and an explicit null both become undefined, so the called function has one form
  // of "no day given" to handle.
  if (day === undefined || day === null) {
    return undefined;
  }
  // The type is kept: 20240102 stays a number and '20240102' stays a text. Any other kind of value
  // goes to the text reader.
  return typeof day === 'number' ? args.number(position) : args.text(position);
}

/** The index source of `hasSignupSurveyResponseForIndex`: an entry number or a column name. */
function indexSource(args: FnArguments, position: number): number | string {
  // Unlike the day above, there is no branch for a missing value: undefined is not a number, so it
  // goes to the text reader. The number 2 is passed on as an entry number, while the text '2'
  // counts as a column name.
  return typeof args.value(position) === 'number' ? args.number(position) : args.text(position);
}
