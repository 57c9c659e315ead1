/*
 * Tests the study-server GET clients with a fake HTTP backend and an in-memory key-value store.
 * Both the stored server address and the cache entries live in that store, which is new for each
 * test. A test starts a call, waits through requestFor until the asynchronous store reads have led
 * to a request, answers it, and then compares the results the stream emitted. Where the cache
 * should answer, the test requests nothing from the controller, and the closing verify proves that
 * nothing was sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, lastValueFrom, toArray } from 'rxjs';
import { environment } from '../../../environments/environment';
import { provideMemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { MemoryDriver } from '../../platform/kv-store/memory-driver';
import { ENVIRONMENT } from '../environment.token';
import { KV_STORE_KEYS } from '../prefs/pref-keys';
import { CachedGetClient } from './cached-get.client';
import { KTError, KTLoading, KTSuccess } from './kt-result';
import { ServerGetClient } from './server-get.client';

/**
 * Subscribes at once and gathers every emission until the stream completes; an error in the stream
 * rejects the promise.
 */
const results = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

describe('study-server GETs', () => {
  let http: HttpTestingController;
  let kv: MemoryDriver;

  beforeEach(() => {
    kv = new MemoryDriver();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryKeyValueStore(kv),
        { provide: ENVIRONMENT, useValue: { ...environment, serverUrl: 'https://study.test' } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** The request once the stored address and the cache have been read (they answer asynchronously). */
  const requestFor = async (url: string) => {
    // setImmediate fires after the promise callbacks already queued, so the chained store reads
    // are finished before the request is looked up.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // Compares the address without its query, since HttpRequest keeps the parameters apart from
    // url.
    return http.expectOne((request) => request.url === url);
  };

  describe('ServerGetClient', () => {
    it("asks the environment's server while no study address is stored", async () => {
      const all = results(TestBed.inject(ServerGetClient).get('get_config', { authCode: 'A' }));
      (await requestFor('https://study.test/get_config')).flush({ flags: {} });
      // Looks at the last emission because a loading result can come before the answer.
      expect((await all).at(-1)).toEqual(new KTSuccess(200, { flags: {} }));
    });

    it('asks the stored study server, read at every call', async () => {
      kv.data.set(KV_STORE_KEYS.studyServerUrl, 'https://own.study.test');
      const client = TestBed.inject(ServerGetClient);
      const first = results(client.get('get_server_address'));
      (await requestFor('https://own.study.test/get_server_address')).flush('x');
      await first;

      // The client instance stays the same, so the second request reaches the new address only if
      // the client did not hold on to the first one.
      kv.data.set(KV_STORE_KEYS.studyServerUrl, 'https://moved.study.test');
      const second = results(client.get('get_server_address'));
      (await requestFor('https://moved.study.test/get_server_address')).flush('y');
      expect((await second).at(-1)).toEqual(new KTSuccess(200, 'y'));
    });
  });

  describe('CachedGetClient', () => {
    let client: CachedGetClient;

    beforeEach(() => (client = TestBed.inject(CachedGetClient)));

    it('keys the cache by server, path and parameters sorted by name, unencoded', () => {
      // The plus sign stays as it is, and appVersion moves ahead of platform although it was given
      // second.
      expect(client.cacheKey('check_version', { platform: 'ios', appVersion: '1.0+2' })).toBe(
        'https://study.test/check_version?appVersion=1.0+2&platform=ios',
      );
    });

    it('answers a second call within the life from the cache, whatever the parameter order', async () => {
      const first = results(client.get(900, 'check_version', { appVersion: '1.0', platform: 'ios' }));
      (await requestFor('https://study.test/check_version')).flush({ compatible: true });
      expect(await first).toEqual([new KTLoading(), new KTSuccess(200, { compatible: true })]);

      const second = await results(client.get(900, 'check_version', { platform: 'ios', appVersion: '1.0' }));
      // With no request made there is no loading result either, just the cached success.
      expect(second).toEqual([new KTSuccess(200, { compatible: true })]);
    });

    it('asks the server again once the entry has expired', async () => {
      // Only Date is faked: requestFor waits on setImmediate, which would never fire by itself if
      // it were faked too.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const first = results(client.get(900, 'check_version', { appVersion: '1.0' }));
        (await requestFor('https://study.test/check_version')).flush({ compatible: true });
        await first;

        // The life of 900 seconds is 900000 ms, so this moves the clock one millisecond past the
        // end of the entry.
        vi.setSystemTime(Date.now() + 900_001);
        const second = results(client.get(900, 'check_version', { appVersion: '1.0' }));
        (await requestFor('https://study.test/check_version')).flush({ compatible: false });
        expect((await second).at(-1)).toEqual(new KTSuccess(200, { compatible: false }));
      } finally {
        // Runs even when an expectation fails, so the fake clock does not leak into later tests.
        vi.useRealTimers();
      }
    });

    it('passes a failure on and does not cache it', async () => {
      const first = results(client.get(900, 'check_version', { appVersion: '1.0' }));
      (await requestFor('https://study.test/check_version')).flush('', { status: 426, statusText: 'Upgrade Required' });
      // The failure arrives as an error of the stream, not as an emitted result, and therefore
      // skips the step that writes to the cache.
      await expect(first).rejects.toEqual(new KTError(426, 'Upgrade Required'));

      const second = results(client.get(900, 'check_version', { appVersion: '1.0' }));
      // Finds a request only if the failed answer left nothing in the cache for the same key.
      (await requestFor('https://study.test/check_version')).flush({ compatible: true });
      expect((await second).at(-1)).toEqual(new KTSuccess(200, { compatible: true }));
    });

    it('counts a cached JSON null as missing', async () => {
      const first = results(client.get(900, 'check_version', {}));
      // A null body is cached as the text "null", which parses back to null; the client treats
      // that as a miss, so the second call must reach the server.
      (await requestFor('https://study.test/check_version')).flush(null);
      await first;

      const second = results(client.get(900, 'check_version', {}));
      (await requestFor('https://study.test/check_version')).flush({ compatible: true });
      expect((await second).at(-1)).toEqual(new KTSuccess(200, { compatible: true }));
    });
  });
});
