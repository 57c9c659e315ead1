/*
 * Gives the adapter the injected environment object itself, not a copy, so a change to it would be
 * seen everywhere.
 */
import { Injectable, inject } from '@angular/core';
import type { Environment } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../core/environment.token';

@Injectable({ providedIn: 'root' })
export class EnvironmentWrapper {
  private readonly environment = inject(ENVIRONMENT);

  get(): Environment {
    return this.environment;
  }
}
