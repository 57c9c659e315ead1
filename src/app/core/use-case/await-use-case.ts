import { type Observable, filter, first, firstValueFrom } from 'rxjs';
import { CheckVersionResult } from '../config/check-version-result';
import type { GetConfigEvent } from '../config/get-config-event';
import { type UseCaseEvent, isUseCaseLoading } from './use-case-event';

/** A use case that takes `execute(argument)` and answers on its event stream. */
export interface EventStreamUseCase<A, E> {
  readonly eventStream: Observable<E>;
  execute(argument: A): void;
}

/**
 * Listens to the use case's events first, then executes it, so that no event is
 * missed; resolves with the first event that is not Loading.
 */
export function executeAndAwaitUseCaseEvent<A, E extends UseCaseEvent>(
  argument: A,
  useCase: EventStreamUseCase<A, E>,
): Promise<E> {
  return new Promise<E>((resolve, reject) => {
    const subscription = useCase.eventStream
      .pipe(first((event) => !isUseCaseLoading(event)))
      .subscribe({ next: resolve, error: reject });
    try {
      useCase.execute(argument);
    } catch (err: unknown) {
      subscription.unsubscribe();
      reject(err);
    }
  });
}

/** The same for the configuration call. */
export function executeAndAwaitConfigEvent<A>(
  argument: A,
  useCase: EventStreamUseCase<A, GetConfigEvent>,
): Promise<GetConfigEvent> {
  return executeAndAwaitUseCaseEvent(argument, useCase);
}

/** The first result of a version check that is not Loading. */
export function executeAndAwaitVersionCheck(useCase: {
  execute(): Observable<CheckVersionResult>;
}): Promise<CheckVersionResult> {
  return firstValueFrom(useCase.execute().pipe(filter((result) => result !== CheckVersionResult.Loading)));
}

export function firstValueAsPromise<T>(observable: Observable<T>): Promise<T> {
  return firstValueFrom(observable);
}
