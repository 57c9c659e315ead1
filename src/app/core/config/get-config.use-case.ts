/*
 * Turns each household code passed to execute into Loading events followed by one success or
 * failure event. The code travels through a subject to the event stream, where each listener runs
 * the call: environment, then device and app details together, then the request. An accepted
 * answer has its flags set before success is announced, and failures become events instead of
 * stream errors.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, Subject, catchError, concatMap, forkJoin, map, of, switchMap } from 'rxjs';
import { FeatureFlagManager } from '../feature-flags/feature-flag-manager';
import { KTError, KTLoading, type KTResult } from '../http/kt-result';
import { ServerGetClient } from '../http/server-get.client';
import { LoggerService } from '../logging/logger.service';
import { AppAdapter } from '../../platform/app-info/app.adapter';
import { DeviceAdapter } from '../../platform/device/device.adapter';
import { EnvironmentAdapter } from '../../platform/environment/environment.adapter';
import { withRequestTimeout } from '../use-case/request-timeout';
import { ConnectionError, UseCaseError, UseCaseLoading, distinctLoading } from '../use-case/use-case-event';
import { type GetConfigEvent, GetConfigSuccess } from './get-config-event';
import { parseGetConfigResponse } from './get-config-response';

/** Fetches the study's configuration for a household code and applies its feature flags. */
@Injectable({ providedIn: 'root' })
export class GetConfigUseCase {
  private readonly environmentAdapter = inject(EnvironmentAdapter);
  private readonly deviceAdapter = inject(DeviceAdapter);
  private readonly appAdapter = inject(AppAdapter);
  private readonly client = inject(ServerGetClient);
  private readonly featureFlagManager = inject(FeatureFlagManager);
  private readonly logger = inject(LoggerService);
  /**
   * Must stay above eventStream, whose initializer reads it. It keeps no value, so a code sent
   * while nobody listens is lost.
   */
  private readonly requests = new Subject<string>();

  /**
   * Not shared: every listener gets its own run of the call for each `execute` made
   * while it listens. A newer `execute` supersedes the call still under way, whose
   * results are then no longer delivered.
   */
  readonly eventStream: Observable<GetConfigEvent> = this.requests.pipe(
    switchMap((authCode) => this.call(authCode)),
    distinctLoading(),
  );

  execute(authCode: string): void {
    this.requests.next(authCode);
  }

  /** Ends with exactly one event that is not Loading. */
  private call(authCode: string): Observable<GetConfigEvent> {
    // The environment is read first because it supplies the timeout, which then covers the device
    // and app lookups as well as the request. Errors are caught inside this inner stream: if one
    // reached eventStream, that would end and later execute calls would have no effect.
    return this.environmentAdapter.getEnvironment().pipe(
      switchMap((environment) =>
        forkJoin([this.deviceAdapter.getDeviceInfo(), this.appAdapter.getAppInfo()]).pipe(
          switchMap(([device, app]) =>
            this.client.get('get_config', { authCode, platform: device.platform, appVersion: app.version }),
          ),
          withRequestTimeout(environment.distanceConfig.httpRequestTimeout),
        ),
      ),
      concatMap((result) => this.toEvent(result)),
      catchError((err: unknown) => of(this.toFailure(err))),
    );
  }

  private toEvent(result: KTResult): Observable<GetConfigEvent> {
    if (result instanceof KTLoading) {
      return of(new UseCaseLoading());
    }
    if (result instanceof KTError) {
      return of(this.toFailure(result));
    }
    // Throws on a malformed answer before any flag is touched; the error surfaces through
    // concatMap and is caught in call.
    const response = parseGetConfigResponse(result.data);
    // Success is emitted only once the flag manager has answered, so a listener that receives it
    // can rely on the new flags.
    return this.featureFlagManager
      .set(response.featureFlags)
      .pipe(map(() => new GetConfigSuccess(response.configuration)));
  }

  /**
   * Serves both failures delivered as a KTError result and errors thrown on the way.
   */
  private toFailure(err: unknown): UseCaseError {
    if (err instanceof KTError) {
      this.logger.warn('get_config failed with status ' + err.status);
      // Status 0 means that no HTTP answer arrived. A 500 becomes a UseCaseError that keeps 500 as
      // its status.
      return err.status === 0
        ? new ConnectionError(err.error || 'No connection')
        : new UseCaseError(err.error, err.status);
    }
    // Timeouts and rejected answers have no HTTP status, so only their text is passed on; a thrown
    // value that is not an Error is turned into text.
    const message = err instanceof Error ? err.message : String(err);
    this.logger.warn('get_config failed: ' + message);
    return new UseCaseError(message);
  }
}
