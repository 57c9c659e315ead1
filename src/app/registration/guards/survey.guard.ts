import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, CanActivate } from '@angular/router';
import { CONSTANTS } from '../../core/constants';
import { SignupSurveyService } from '../../data/signup-survey/signup-survey.service';
import { TripSurveyService } from '../../data/trip-survey/trip-survey.service';
import { StartupGuard } from './startup-guard';

/**
 * Guards the survey screen ("survey/:surveyType/:surveyId/:pageName"). A survey
 * opens once the store of its type is open; a booted household is sent on from the
 * signup survey, which it has finished; otherwise the first start-up decision runs.
 */
@Injectable({ providedIn: 'root' })
export class SurveyGuard extends StartupGuard implements CanActivate {
  protected readonly tag = 'SurveyGuard';
  private readonly signupSurvey = inject(SignupSurveyService);
  private readonly tripSurvey = inject(TripSurveyService);

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    if (this.isHistoryNavigation()) {
      return false;
    }
    const isSignup = route.url[1]?.path === CONSTANTS.surveyTypes.SIGNUP;
    if (isSignup && CONSTANTS.appInitialized) {
      return this.allowOrRedirect(await this.registration.getNextPage(), route);
    }
    // A store is open once `initialize` set its handle; in the browser edition that handle is null.
    if (isSignup ? this.signupSurvey.db !== undefined : this.tripSurvey.db !== undefined) {
      return true;
    }
    return this.allowOrRedirect(await this.registration.initialize(), route);
  }
}
