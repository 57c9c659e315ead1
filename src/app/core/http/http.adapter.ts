import { HttpClient, HttpErrorResponse, type HttpEvent, HttpEventType, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, map, throwError } from 'rxjs';
import { KTError, KTLoading, type KTResult, KTSuccess } from './kt-result';
import { UrlParamEncoder } from './url-param-encoder';
import { textOf } from '../parse/text-of';

export type QueryParams = Record<string, string | number | boolean>;

/** Maps one HTTP event to a result: progress and headers are Loading, the final response Success or Error. */
export function mapResultToKTResult<T>(event: HttpEvent<T>): KTResult<T> {
  switch (event.type) {
    case HttpEventType.Sent:
    case HttpEventType.UploadProgress:
    case HttpEventType.DownloadProgress:
    case HttpEventType.ResponseHeader:
      return new KTLoading();
    case HttpEventType.Response: {
      const response = event;
      return response.status >= 200 && response.status < 300
        ? new KTSuccess(response.status, response.body as T)
        : new KTError(response.status, response.statusText);
    }
    default:
      throw new Error('Unknown event type: ' + textOf((event as { type: unknown }).type));
  }
}

/** GETs that report every event as a result. */
@Injectable({ providedIn: 'root' })
export class HttpAdapter {
  private readonly http = inject(HttpClient);

  /** A failed request (no answer or a non-2xx answer) ends the stream with a `KTError`. */
  get<T = unknown>(url: string, params: QueryParams = {}): Observable<KTResult<T>> {
    const httpParams = new HttpParams({ encoder: new UrlParamEncoder(), fromObject: params });
    return this.http.get<T>(url, { params: httpParams, observe: 'events', reportProgress: true }).pipe(
      map((event) => mapResultToKTResult(event)),
      catchError((err: unknown) => throwError(() => toKTError(err))),
    );
  }
}

export function toKTError(err: unknown): KTError {
  if (err instanceof KTError) {
    return err;
  }
  if (err instanceof HttpErrorResponse) {
    return new KTError(err.status, err.statusText);
  }
  return new KTError(0, err instanceof Error ? err.message : String(err));
}
