/*
 * Checks how Angular's HTTP events become results, first through the bare mapping function and
 * then through `HttpAdapter.get` on a testing backend. The adapter tests gather the whole stream
 * into one promise, which subscribes at once, so the request is already waiting when the test
 * picks it up and answers it by hand. The last group puts a time-out operator behind the same
 * stream and moves fake timers up to its limit.
 */
import {
  type HttpEvent,
  HttpEventType,
  HttpHeaderResponse,
  HttpResponse,
  provideHttpClient,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, lastValueFrom, toArray } from 'rxjs';
import { HttpAdapter, mapResultToKTResult } from './http.adapter';
import { KTError, KTLoading, type KTResult, KTSuccess } from './kt-result';
import { RequestTimeoutError, withRequestTimeout } from '../use-case/request-timeout';

describe('mapResultToKTResult', () => {
  // `toEqual` does not compare classes, so the `kind` field is what tells the results apart.
  // Statuses 200 to 299 are a success: 204 counts although its body is null, while 304 falls
  // outside and becomes an error with its status text.
  it.each<[string, HttpEvent<unknown>, KTResult]>([
    ['sent', { type: HttpEventType.Sent }, new KTLoading()],
    ['upload progress', { type: HttpEventType.UploadProgress, loaded: 1 }, new KTLoading()],
    ['download progress', { type: HttpEventType.DownloadProgress, loaded: 1 }, new KTLoading()],
    ['the headers', new HttpHeaderResponse({ status: 200 }), new KTLoading()],
    ['a 2xx answer', new HttpResponse({ status: 204, body: null }), new KTSuccess(204, null)],
    ['a 200 answer', new HttpResponse({ status: 200, body: { a: 1 } }), new KTSuccess(200, { a: 1 })],
    ['a 3xx answer', new HttpResponse({ status: 304, statusText: 'Not Modified' }), new KTError(304, 'Not Modified')],
  ])('maps %s', (_name, event, result) => {
    expect(mapResultToKTResult(event)).toEqual(result);
  });

  it('refuses any other event kind', () => {
    // `HttpEventType.User` has the number 5, which the message shows.
    expect(() => mapResultToKTResult({ type: HttpEventType.User })).toThrow('Unknown event type: 5');
  });
});

describe('HttpAdapter', () => {
  let adapter: HttpAdapter;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider has to follow `provideHttpClient()`, because it replaces the backend
    // registered there.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    adapter = TestBed.inject(HttpAdapter);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // `toArray` emits only on completion, so the promise gives the full list of results or, after an
  // error, rejects and drops what was collected.
  const results = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

  describe('get', () => {
    it('reports Loading while the request runs, then Success, with the parameters fully encoded', async () => {
      const all = results(
        adapter.get('https://study.test/check_version', { appVersion: '1.0+b=2&c', platform: 'ios' }),
      );
      // Matches on the bare `url`, because a string would be compared with the address including
      // its query.
      const request = http.expectOne((r) => r.url === 'https://study.test/check_version');
      expect(request.request.urlWithParams).toBe(
        'https://study.test/check_version?appVersion=1.0%2Bb%3D2%26c&platform=ios',
      );
      // The testing backend emits `Sent` on subscription and these headers come second, which
      // makes the two Loading results before the 200.
      request.event(new HttpHeaderResponse({ status: 200 }));
      request.flush({ ok: 1 });

      expect(await all).toEqual([new KTLoading(), new KTLoading(), new KTSuccess(200, { ok: 1 })]);
    });

    describe('failure', () => {
      it.each([
        [
          'an error status',
          (r: ReturnType<HttpTestingController['expectOne']>) =>
            r.flush('', { status: 426, statusText: 'Upgrade Required' }),
          new KTError(426, 'Upgrade Required'),
        ],
        [
          'no connection',
          (r: ReturnType<HttpTestingController['expectOne']>) =>
            r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
          new KTError(0, 'Unknown Error'),
        ],
      ])('ends the stream with a KTError: %s', async (_name, fail, expected) => {
        const all = results(adapter.get('https://study.test/get_config'));
        fail(http.expectOne('https://study.test/get_config'));
        await expect(all).rejects.toEqual(expected);
      });
    });
  });

  describe('with a request time-out', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('ends the stream with an error and cancels the request', async () => {
      const all = results(adapter.get('https://study.test/get_config').pipe(withRequestTimeout(90000)));
      const request = http.expectOne('https://study.test/get_config');
      request.event({ type: HttpEventType.DownloadProgress, loaded: 10 });

      // The progress event above has not completed the stream, so the limit still strikes once the
      // full 90000 ms have passed.
      vi.advanceTimersByTime(90000);

      await expect(all).rejects.toBeInstanceOf(RequestTimeoutError);
      expect(request.cancelled).toBe(true);
    });

    it('lets an answer within the time through', async () => {
      const all = results(adapter.get('https://study.test/get_config').pipe(withRequestTimeout(90000)));
      // One millisecond short of the limit. The answer then completes the stream, and the timer
      // count of 0 shows that no time-out is left pending.
      vi.advanceTimersByTime(89999);
      http.expectOne('https://study.test/get_config').flush({ a: 1 });

      expect((await all).at(-1)).toEqual(new KTSuccess(200, { a: 1 }));
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
