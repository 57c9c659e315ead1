import { Injectable } from '@angular/core';

/** The conversion of recorded trips into trip surveys: filled in later; until then it keeps the study's mode only. */
@Injectable({ providedIn: 'root' })
export class TripSurveyInitializerService {
  isLongDistance = false;

  /** Stores the study's mode; the boot calls it once. */
  initialize(isLongDistance: boolean): Promise<void> {
    this.isLongDistance = isLongDistance;
    return Promise.resolve();
  }
}
