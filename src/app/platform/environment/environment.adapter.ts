/*
 * Hands out the injected environment through the wrapper; the stream emits at once on subscription
 * and then completes.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, of } from 'rxjs';
import type { Environment } from '../../../environments/environment.model';
import { EnvironmentWrapper } from './environment.wrapper';

/** The build's environment record as a stream of one value. */
@Injectable({ providedIn: 'root' })
export class EnvironmentAdapter {
  private readonly environmentWrapper = inject(EnvironmentWrapper);

  getEnvironment(): Observable<Environment> {
    return of(this.environmentWrapper.get());
  }

  /**
   * Judges the record passed in, so the caller must supply one, such as getEnvironment's value.
   */
  isDev(environment: Environment): boolean {
    return !environment.production;
  }
}
