import { TestBed } from '@angular/core/testing';
import { FakeUserAgent, USER_AGENTS, provideUserAgent } from '../../../../testing/user-agents';
import { CONSTANTS } from '../../../core/constants';
import { NavService } from '../../../core/navigation/nav.service';
import { type NavigationTrigger, NavigationTriggerService } from '../../../core/navigation/navigation-trigger.service';
import type { SqlDatabase } from '../../../core/sql/sql-database';
import { SignupSurveyService } from '../../../data/signup-survey/signup-survey.service';
import { TripSurveyService } from '../../../data/trip-survey/trip-survey.service';
import { RegistrationService } from '../../startup/registration.service';
import { FakeNav, FakeRegistration } from './fake-registration';

/** The survey stores as the survey guard reads them: open once their handle is set (null in the browser edition). */
export class FakeSurveyStore {
  db: SqlDatabase | undefined = undefined;
}

export interface GuardTestBed {
  registration: FakeRegistration;
  nav: FakeNav;
  userAgent: FakeUserAgent;
  signupSurvey: FakeSurveyStore;
  tripSurvey: FakeSurveyStore;
  /** What the root component passes on from the router's navigation start. */
  navigationStartedBy(trigger: NavigationTrigger): void;
}

/** A test bed with fakes of everything the guards ask; the start-up flags are as at load. */
export function configureGuardTestBed(): GuardTestBed {
  CONSTANTS.registrationInitialized = false;
  CONSTANTS.appInitialized = false;
  const bed: Omit<GuardTestBed, 'navigationStartedBy'> = {
    registration: new FakeRegistration(),
    nav: new FakeNav(),
    userAgent: new FakeUserAgent(USER_AGENTS.chrome),
    signupSurvey: new FakeSurveyStore(),
    tripSurvey: new FakeSurveyStore(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: RegistrationService, useValue: bed.registration },
      { provide: NavService, useValue: bed.nav },
      { provide: SignupSurveyService, useValue: bed.signupSurvey },
      { provide: TripSurveyService, useValue: bed.tripSurvey },
      provideUserAgent(bed.userAgent),
    ],
  });
  return {
    ...bed,
    navigationStartedBy: (trigger) => TestBed.inject(NavigationTriggerService).setNavigationTrigger(trigger),
  };
}

/** Puts the start-up flags back as they are at load. */
export function resetStartupFlags(): void {
  CONSTANTS.registrationInitialized = false;
  CONSTANTS.appInitialized = false;
}
