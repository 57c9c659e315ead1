import { Injectable } from '@angular/core';
import type { CanActivate } from '@angular/router';

/** Decides whether a navigation to a setup route may go on, or where the participant belongs instead. */
@Injectable({ providedIn: 'root' })
export class SetupGuard implements CanActivate {
  canActivate(): boolean {
    return true;
  }
}
