import { type Observable, catchError, map, of, takeWhile, timeout } from 'rxjs';
import { KTError, KTLoading, type KTResult } from '../../core/http/kt-result';
import { type BingLocationsResponse, parseBingLocationsResponse } from './bing-locations-response';

/** How one geocoding client turns the stages of its request into its own results. */
export interface LocationsResults<R> {
  loading(): R;
  error(reason: unknown): R;
  /** May throw (no resource, say): that is an error result too. */
  success(response: BingLocationsResponse): R;
}

/**
 * The road of a Locations request: a loading result for each progress event, then
 * exactly one success or error, and the end. An HTTP error, a transport failure, an
 * answer of the wrong shape and a wait of more than `timeoutMs` before the first
 * event or between two events all end in an error result; nothing is thrown.
 */
export function locationsRequest<R extends { kind: string }>(
  request: Observable<KTResult>,
  timeoutMs: number,
  results: LocationsResults<R>,
): Observable<R> {
  return request.pipe(
    timeout({ each: timeoutMs }),
    map((result) => {
      if (result instanceof KTLoading) {
        return results.loading();
      }
      if (result instanceof KTError) {
        return results.error(result);
      }
      return results.success(parseBingLocationsResponse(result.data));
    }),
    takeWhile((result) => result.kind === 'loading', true),
    catchError((err: unknown) => of(results.error(err))),
  );
}

/** A reason as a short text for a log line: a status or a message, never an address (it carries the key). */
export function failureText(reason: unknown): string {
  if (reason instanceof KTError) {
    return 'status ' + reason.status;
  }
  return reason instanceof Error ? reason.name + ': ' + reason.message : 'unknown failure';
}
