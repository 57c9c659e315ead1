import { type MonoTypeOperatorFunction, defer, filter } from 'rxjs';

/** Base of every use case's event family. */
export abstract class UseCaseEvent {}

/** The request is under way. */
export class UseCaseLoading extends UseCaseEvent {}

/** The general failure; `status` is the HTTP status when an answer came. */
export class UseCaseError extends UseCaseEvent {
  constructor(
    readonly message: string,
    readonly status?: number,
  ) {
    super();
  }
}

/** A call that got no answer (HTTP status 0). */
export class ConnectionError extends UseCaseError {
  constructor(message = 'No connection') {
    super(message, 0);
  }
}

export function isUseCaseLoading(event: unknown): boolean {
  return event instanceof UseCaseLoading;
}

/** Drops a Loading event that directly follows another Loading event. */
export function distinctLoading<T>(isLoading: (event: T) => boolean = isUseCaseLoading): MonoTypeOperatorFunction<T> {
  // Each subscription keeps its own memory of the event before.
  return (source) =>
    defer(() => {
      let previousWasLoading = false;
      return source.pipe(
        filter((event) => {
          const loading = isLoading(event);
          const keep = !(loading && previousWasLoading);
          previousWasLoading = loading;
          return keep;
        }),
      );
    });
}
