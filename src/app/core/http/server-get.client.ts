import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, defer, firstValueFrom, switchMap, throwError } from 'rxjs';
import { ENVIRONMENT } from '../environment.token';
import { UserStorageUseCase } from '../user-storage/user-storage';
import { HttpAdapter, type QueryParams, toKTError } from './http.adapter';
import type { KTResult } from './kt-result';

/** GETs on the study server: the stored study address, else the environment's. */
@Injectable({ providedIn: 'root' })
export class ServerGetClient {
  private readonly httpAdapter = inject(HttpAdapter);
  private readonly userStorage = inject(UserStorageUseCase);
  private readonly environment = inject(ENVIRONMENT);

  /** Paths are written without a leading "/"; the address is read at every call. */
  get<T = unknown>(path: string, params: QueryParams = {}): Observable<KTResult<T>> {
    return defer(async () => {
      const stored = await firstValueFrom(this.userStorage.getServerAddress(), { defaultValue: undefined });
      return stored || this.environment.serverUrl;
    }).pipe(
      // An address that cannot be read is a failure of the call, not a reason to ask another server.
      catchError((err: unknown) => throwError(() => toKTError(err))),
      switchMap((address) => this.httpAdapter.get<T>(this.joinUrl(address, path), params)),
    );
  }

  joinUrl(base: string, path: string): string {
    return base + '/' + path;
  }
}
