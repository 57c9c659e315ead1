import { Injectable, inject } from '@angular/core';
import { type Observable, Subject, type Subscription, catchError, map, of, switchMap } from 'rxjs';
import { KTError, KTLoading, type KTResult } from '../../core/http/kt-result';
import { ServerGetClient } from '../../core/http/server-get.client';
import { LoggerService } from '../../core/logging/logger.service';
import { EnvironmentAdapter } from '../../platform/environment/environment.adapter';
import { transformToType } from '../../core/transformer/transformer';
import { withRequestTimeout } from '../../core/use-case/request-timeout';
import { ConnectionError, UseCaseError, UseCaseLoading, distinctLoading } from '../../core/use-case/use-case-event';
import { ServerAddressResponse } from './server-address-response';
import { type GetServerAddressEvent, GetServerAddressSuccess, UnkownAuthcodeError } from './server-lookup-events';
import { type StudyServerAddressPolicy, checkStudyServerAddress } from './study-server-address';

const NOT_FOUND = 404;

/** Asks the study server in use which study server serves a household code. */
@Injectable({ providedIn: 'root' })
export class GetServerAddressUseCase {
  private readonly environmentAdapter = inject(EnvironmentAdapter);
  private readonly client = inject(ServerGetClient);
  private readonly logger = inject(LoggerService);
  private readonly events = new Subject<GetServerAddressEvent>();
  private running?: Subscription;

  /** Each lookup ends with exactly one event that is not Loading. */
  readonly eventStream: Observable<GetServerAddressEvent> = this.events.pipe(distinctLoading());

  /** Starts a lookup; one still under way is abandoned. */
  execute(code: string): void {
    this.running?.unsubscribe();
    this.running = this.lookUp(code).subscribe((event) => this.events.next(event));
  }

  private lookUp(code: string): Observable<GetServerAddressEvent> {
    return this.environmentAdapter.getEnvironment().pipe(
      switchMap((environment) =>
        this.client.get('get_server_address', { authCode: code }).pipe(
          withRequestTimeout(environment.distanceConfig.httpRequestTimeout),
          map((result) => this.toEvent(result, environment)),
        ),
      ),
      catchError((err: unknown) => of(this.toFailure(err))),
    );
  }

  private toEvent(result: KTResult, environment: StudyServerAddressPolicy): GetServerAddressEvent {
    if (result instanceof KTLoading) {
      return new UseCaseLoading();
    }
    if (result instanceof KTError) {
      return this.toFailure(result);
    }
    const response = transformToType(ServerAddressResponse, result.data);
    const check = checkStudyServerAddress(response.url, environment);
    if (!check.ok) {
      this.logger.warn('get_server_address answered an unusable address: ' + check.reason);
      return new UseCaseError('Study server address rejected: ' + check.reason);
    }
    return new GetServerAddressSuccess(check.address);
  }

  private toFailure(err: unknown): UseCaseError {
    if (err instanceof KTError) {
      this.logger.warn('get_server_address failed with status ' + err.status);
      if (err.status === 0) {
        return new ConnectionError(err.error || 'No connection');
      }
      return err.status === NOT_FOUND ? new UnkownAuthcodeError(err.error) : new UseCaseError(err.error, err.status);
    }
    const message = err instanceof Error ? err.message : String(err);
    this.logger.warn('get_server_address failed: ' + message);
    return new UseCaseError(message);
  }
}
