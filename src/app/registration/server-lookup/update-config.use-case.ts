import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  type Observable,
  Subject,
  type Subscription,
  catchError,
  concatMap,
  defer,
  firstValueFrom,
  map,
  merge,
  of,
  share,
  switchMap,
  takeWhile,
} from 'rxjs';
import { GetConfigSuccess, type GetConfigEvent } from '../../core/config/get-config-event';
import { GetConfigUseCase } from '../../core/config/get-config.use-case';
import { ApiService } from '../../core/http/api.service';
import { LoggerService } from '../../core/logging/logger.service';
import { UserStorageUseCase } from '../../core/user-storage/user-storage';
import type { EventStreamUseCase } from '../../core/use-case/await-use-case';
import { UseCaseError, UseCaseLoading, distinctLoading, isUseCaseLoading } from '../../core/use-case/use-case-event';
import { GetServerAddressUseCase } from './get-server-address.use-case';
import {
  type GetServerAddressEvent,
  GetServerAddressSuccess,
  UpdateConfigSuccess,
  type UpdateConfigEvent,
} from './server-lookup-events';

/**
 * Before a sign-in: finds the code's study server, makes it the app's study server
 * (stored, and the base of the form posts), then refreshes the configuration there.
 * A failed lookup ends in its failure, and the configuration is then not refreshed.
 * A caller that has its own call for the new server (the sign-in screen's
 * "/authorize") hands `execute` a function that runs once the server is switched,
 * as the configuration refresh starts.
 */
@Injectable({ providedIn: 'root' })
export class UpdateConfigUseCase implements EventStreamUseCase<string, UpdateConfigEvent> {
  private readonly serverAddress = inject(GetServerAddressUseCase);
  private readonly config = inject(GetConfigUseCase);
  private readonly userStorage = inject(UserStorageUseCase);
  private readonly api = inject(ApiService);
  private readonly logger = inject(LoggerService);
  private readonly events = new Subject<UpdateConfigEvent>();
  private running?: Subscription;

  /** Shared by all subscribers; at most one Loading in a row. */
  readonly eventStream: Observable<UpdateConfigEvent> = this.events.pipe(distinctLoading(), share());

  /**
   * Starts the chain; one still under way is abandoned. `onServerSwitched` runs once
   * the code's server is the study server, right after the configuration refresh
   * has started (not when the lookup fails, nor for an abandoned chain).
   */
  execute(code: string, onServerSwitched?: () => void): void {
    this.running?.unsubscribe();
    this.running = this.chain(code, onServerSwitched).subscribe((event) => this.events.next(event));
  }

  private chain(code: string, onServerSwitched?: () => void): Observable<UpdateConfigEvent> {
    return executeWhileListening(this.serverAddress, code).pipe(
      concatMap((event) =>
        event instanceof GetServerAddressSuccess
          ? this.switchServer(event.url, code, onServerSwitched)
          : of(fromLookupEvent(event)),
      ),
    );
  }

  private switchServer(address: string, code: string, onServerSwitched?: () => void): Observable<UpdateConfigEvent> {
    return defer(async () => {
      // The configuration call reads the stored address, so the write must land first.
      await firstValueFrom(this.userStorage.setServerAddress(address), { defaultValue: undefined });
      this.api.updateUrl(address);
    }).pipe(
      switchMap(() => {
        const configured = executeWhileListening(this.config, code);
        if (!onServerSwitched) {
          return configured;
        }
        // Subscribed in this order: the configuration refresh starts before the caller's call.
        return merge(
          configured,
          defer(() => {
            onServerSwitched();
            return EMPTY;
          }),
        );
      }),
      map((event) => fromConfigEvent(event)),
      catchError((err: unknown) => {
        const message = err instanceof Error ? err.message : String(err);
        this.logger.warn('Study server address not stored: ' + message);
        return of(new UseCaseError(message));
      }),
    );
  }
}

/** Listens first, then executes; ends after the first event that is not Loading. */
function executeWhileListening<E>(useCase: EventStreamUseCase<string, E>, code: string): Observable<E> {
  return merge(
    useCase.eventStream.pipe(takeWhile((event) => isUseCaseLoading(event), true)),
    defer(() => {
      useCase.execute(code);
      return EMPTY;
    }),
  );
}

function fromLookupEvent(event: GetServerAddressEvent): UpdateConfigEvent {
  return event instanceof UseCaseError ? event : new UseCaseLoading();
}

function fromConfigEvent(event: GetConfigEvent): UpdateConfigEvent {
  if (event instanceof GetConfigSuccess) {
    return new UpdateConfigSuccess();
  }
  return event instanceof UseCaseError ? event : new UseCaseLoading();
}
