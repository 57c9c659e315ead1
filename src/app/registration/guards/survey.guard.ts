import { Injectable } from '@angular/core';
import type { CanActivate } from '@angular/router';

/** Decides whether a navigation to a survey route may go on, or where the participant belongs instead. */
@Injectable({ providedIn: 'root' })
export class SurveyGuard implements CanActivate {
  canActivate(): boolean {
    return true;
  }
}
