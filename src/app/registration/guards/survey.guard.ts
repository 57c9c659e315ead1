import { Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot, CanActivate } from '@angular/router';
import { CONSTANTS } from '../../core/constants';
import { StartupGuard } from './startup-guard';

/**
 * Guards the survey screen ("survey/:surveyType/:surveyId/:pageName"). A survey
 * opens once the store of its type is open; a booted household is sent on from the
 * signup survey, which it has finished; otherwise the first start-up decision runs.
 */
@Injectable({ providedIn: 'root' })
export class SurveyGuard extends StartupGuard implements CanActivate {
  protected readonly tag = 'SurveyGuard';

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    if (this.isHistoryNavigation()) {
      return false;
    }
    const isSignup = route.url[1]?.path === CONSTANTS.surveyTypes.SIGNUP;
    const registration = this.registration();
    if (isSignup && CONSTANTS.appInitialized) {
      return this.allowOrRedirect(await registration.getNextPage(), route);
    }
    if (await this.storeIsOpen(isSignup)) {
      return true;
    }
    return this.allowOrRedirect(await registration.initialize(), route);
  }

  /** A store is open once its `initialize` set the handle; in the browser edition that handle is null. */
  private async storeIsOpen(signup: boolean): Promise<boolean> {
    if (signup) {
      const { SignupSurveyService } = await import('../../data/signup-survey/signup-survey.service');
      return this.injector.get(SignupSurveyService).db !== undefined;
    }
    const { TripSurveyService } = await import('../../data/trip-survey/trip-survey.service');
    return this.injector.get(TripSurveyService).db !== undefined;
  }
}
