import { type MonoTypeOperatorFunction, Observable } from 'rxjs';

export class RequestTimeoutError extends Error {
  constructor(readonly milliseconds: number) {
    super('Request timed out after ' + milliseconds + ' ms');
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Gives the whole call at most `milliseconds`: then the request is abandoned and the
 * stream fails with a `RequestTimeoutError`. Progress events do not extend the time.
 */
export function withRequestTimeout<T>(milliseconds: number): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      // A separate observer: the source's subscription can then end without ending ours.
      const subscription = source.subscribe({
        next: (value) => subscriber.next(value),
        error: (err: unknown) => subscriber.error(err),
        complete: () => subscriber.complete(),
      });
      const timer = setTimeout(() => {
        subscription.unsubscribe();
        subscriber.error(new RequestTimeoutError(milliseconds));
      }, milliseconds);
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
}
