import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, concatMap, firstValueFrom, from, of, switchMap } from 'rxjs';
import { ENVIRONMENT } from '../environment.token';
import { CacheAdapter } from './cache.adapter';
import type { QueryParams } from './http.adapter';
import { KT_STATUS, type KTResult, KTSuccess } from './kt-result';
import { ServerGetClient } from './server-get.client';

/** Study-server GETs whose successful answers are kept in the expiring cache. */
@Injectable({ providedIn: 'root' })
export class CachedGetClient {
  private readonly client = inject(ServerGetClient);
  private readonly cache = inject(CacheAdapter);
  private readonly environment = inject(ENVIRONMENT);

  get<T = unknown>(lifeSeconds: number, path: string, params: QueryParams = {}): Observable<KTResult<T>> {
    const key = this.cacheKey(path, params);
    return this.cache.get<T>(key).pipe(
      // A cache that cannot be read is a miss: the server still answers.
      catchError(() => of(undefined)),
      switchMap((cached) => {
        // A cached JSON null counts as missing.
        if (cached !== undefined && cached !== null) {
          return of(new KTSuccess<T>(KT_STATUS.OK, cached));
        }
        return this.client.get<T>(path, params).pipe(
          concatMap((result) =>
            result instanceof KTSuccess
              ? from(
                  firstValueFrom(this.cache.set(result.data, key, lifeSeconds), { defaultValue: undefined }).then(
                    () => result,
                    // A cache that cannot be written still passes the answer on.
                    () => result,
                  ),
                )
              : of(result),
          ),
        );
      }),
    );
  }

  /** The environment's server address, the path and the parameters sorted by name (unencoded). */
  cacheKey(path: string, params: QueryParams): string {
    const query = Object.keys(params)
      .sort()
      .map((name) => name + '=' + String(params[name]))
      .join('&');
    return this.environment.serverUrl + '/' + path + '?' + query;
  }
}
