/*
 * Turns one GET of `check_version` into a stream of CheckVersionResult values. `execute` reads the
 * environment, then the device and app details together, and sends version and platform through
 * the caching client. Results are mapped by `toCheckVersionResult`; thrown errors go to
 * `toFailure`, which uses the same mapping for a KTError. A 426 therefore means UpdateRequired
 * whether it arrives as a value or as an error.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, forkJoin, map, of, startWith, switchMap } from 'rxjs';
import { CachedGetClient } from '../http/cached-get.client';
import { KTError, KTLoading, KT_STATUS, type KTResult } from '../http/kt-result';
import { LoggerService } from '../logging/logger.service';
import { AppAdapter } from '../../platform/app-info/app.adapter';
import { DeviceAdapter } from '../../platform/device/device.adapter';
import { EnvironmentAdapter } from '../../platform/environment/environment.adapter';
import { withRequestTimeout } from '../use-case/request-timeout';
import { distinctLoading } from '../use-case/use-case-event';
import { CheckVersionResult } from './check-version-result';

/**
 * Asks the study server whether this app version may still be used. A positive
 * answer is cached for the environment's `cacheTimeout`; a demand for an update
 * (426) and failures are never cached, so they are asked again every time.
 */
@Injectable({ providedIn: 'root' })
export class CheckVersionUseCase {
  private readonly environmentAdapter = inject(EnvironmentAdapter);
  private readonly deviceAdapter = inject(DeviceAdapter);
  private readonly appAdapter = inject(AppAdapter);
  private readonly client = inject(CachedGetClient);
  private readonly logger = inject(LoggerService);

  /** Loading first, then the result; the stream never fails. */
  execute(): Observable<CheckVersionResult> {
    // The timeout spans the device and app lookups as well as the request, but not the reading of
    // the environment. `catchError` stands before `startWith`, so a failure at any earlier stage
    // still comes after Loading.
    return this.environmentAdapter.getEnvironment().pipe(
      switchMap((environment) =>
        forkJoin([this.deviceAdapter.getDeviceInfo(), this.appAdapter.getAppInfo()]).pipe(
          switchMap(([device, app]) =>
            this.client.get(environment.distanceConfig.cacheTimeout, 'check_version', {
              appVersion: app.version,
              platform: device.platform,
            }),
          ),
          withRequestTimeout(environment.distanceConfig.httpRequestTimeout),
        ),
      ),
      map((result) => toCheckVersionResult(result)),
      catchError((err: unknown) => of(this.toFailure(err))),
      startWith(CheckVersionResult.Loading),
      distinctLoading((result) => result === CheckVersionResult.Loading),
    );
  }

  private toFailure(err: unknown): CheckVersionResult {
    if (err instanceof KTError) {
      return toCheckVersionResult(err);
    }
    // Reached by errors without a server status to map, such as a failed device lookup.
    this.logger.warn('check_version failed: ' + (err instanceof Error ? err.message : String(err)));
    return CheckVersionResult.Unknown;
  }
}

export function toCheckVersionResult(result: KTResult): CheckVersionResult {
  if (result instanceof KTLoading) {
    return CheckVersionResult.Loading;
  }
  if (result instanceof KTError) {
    // Only the 426 status blocks the version; a 500, for example, gives Unknown.
    return result.status === KT_STATUS.UPDATE_REQUIRED ? CheckVersionResult.UpdateRequired : CheckVersionResult.Unknown;
  }
  // The body is not read: a result that is neither loading nor an error counts as usable.
  return CheckVersionResult.UpToDate;
}
