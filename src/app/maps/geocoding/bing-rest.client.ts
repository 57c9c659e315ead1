import { Injectable, inject } from '@angular/core';
import { type Observable, switchMap } from 'rxjs';
import { HttpAdapter, type QueryParams } from '../../core/http/http.adapter';
import type { KTResult } from '../../core/http/kt-result';
import { EnvironmentAdapter } from '../../platform/environment/environment.adapter';

/**
 * GETs of the map service's REST interface: the environment's `mapConfig.bingMapRestUrl`,
 * "/REST/v1/" and the path, with the parameters and the map key as query parameters
 * (each encoded as a whole). The environment is read on every call. The address
 * carries the key, so it is never logged.
 */
@Injectable({ providedIn: 'root' })
export class BingRestClient {
  private readonly http = inject(HttpAdapter);
  private readonly environmentAdapter = inject(EnvironmentAdapter);

  get<T = unknown>(path: string, params: QueryParams): Observable<KTResult<T>> {
    return this.environmentAdapter.getEnvironment().pipe(
      switchMap((environment) => {
        const base = environment.mapConfig.bingMapRestUrl.replace(/\/+$/, '');
        return this.http.get<T>(base + '/REST/v1/' + path, { ...params, key: environment.mapConfig.bingMapKey });
      }),
    );
  }
}
