import { type MonoTypeOperatorFunction, Observable } from 'rxjs';
import { KTError } from './kt-result';

export const REQUEST_TIMEOUT_TEXT = 'Request timed out';

/**
 * Ends a request's stream with `KTError`(0, "Request timed out") when it has not
 * completed within the time (the environment's `httpRequestTimeout` for the
 * newer server calls); the request itself is cancelled. Status 0 because no answer
 * came. The time counts from the subscription, however many progress events
 * arrive meanwhile.
 *
 *   this.api.get('get_config', params).pipe(withRequestTimeout(env.distanceConfig.httpRequestTimeout))
 */
export function withRequestTimeout<T>(milliseconds: number): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      const timer = setTimeout(() => subscriber.error(new KTError(0, REQUEST_TIMEOUT_TEXT)), milliseconds);
      const subscription = source.subscribe({
        next: (value) => subscriber.next(value),
        error: (err: unknown) => {
          clearTimeout(timer);
          subscriber.error(err);
        },
        complete: () => {
          clearTimeout(timer);
          subscriber.complete();
        },
      });
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
}
