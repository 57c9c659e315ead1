/*
 * Runs both geocoding use cases against Angular's HTTP testing backend, so that request building,
 * answer parsing and the time-out are exercised together while the network, the logger and the
 * environment are replaced. A test starts a use case through `collect`, which subscribes at once,
 * then takes the pending request from the controller, replies to it and looks at the gathered
 * values. Those values appear only when the stream ends, so finding any of them also shows that
 * the stream completed. After each test the controller checks that no request was left untaken.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENVIRONMENT } from '../../core/environment.token';
import { LoggerService } from '../../core/logging/logger.service';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { testEnvironment } from '../../../testing/test-environment';
import { AddressGeocoderUseCase } from './address-geocoder.use-case';
import {
  GeocodeError,
  GeocodeLoading,
  GeocodeSuccess,
  ReverseGeocodeError,
  ReverseGeocodeSuccess,
} from './geocode-result';
import { ReverseGeocoderUseCase } from './reverse-geocoder.use-case';

/**
 * Only letters, underscores and digits, so URL encoding leaves the key unchanged and the tests can
 * search for it literally in addresses and log lines.
 */
const KEY = 'Test_key_'.padEnd(64, '0');
/**
 * Must equal the `distanceConfig.httpRequestTimeout` that `testEnvironment` supplies, because the
 * use cases read their time-out from there; the time-out test counts to the exact millisecond.
 */
const TIMEOUT_MS = 90_000;

/**
 * Coordinates go in as [latitude, longitude], the order in which the use cases read them.
 */
function resource(entityType: string, formattedAddress: string, lat: number, lng: number) {
  return { entityType, address: { formattedAddress }, point: { type: 'Point', coordinates: [lat, lng] } };
}

/**
 * Each argument becomes one resource set, so `answer([])` is one set without resources, not an
 * answer without sets.
 */
function answer(...sets: object[][]) {
  return { statusCode: 200, resourceSets: sets.map((resources) => ({ estimatedTotal: resources.length, resources })) };
}

const JACKSON = resource('Address', '640 Jackson St, Toledo, OH 43604', 41.65405, -83.53788);
/**
 * This type and the road block's are the two in COARSE_ENTITY_TYPES, so either is chosen only when
 * nothing more precise is in the answer.
 */
const POSTCODE = resource('Postcode1', 'Toledo, OH 43606', 41.67, -83.58);
const ROAD = resource('RoadBlock', 'W Bancroft St, Toledo, OH', 41.6624, -83.57);

describe('geocoding clients', () => {
  let http: HttpTestingController;
  let logger: FakeLoggerService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoggerService, useClass: FakeLoggerService },
        {
          provide: ENVIRONMENT,
          useValue: testEnvironment({
            mapConfig: {
              bingMapRestUrl: 'https://maps.test/',
              bingMapControlUrl: 'https://maps.test',
              bingMapKey: KEY,
            },
          }),
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    logger = TestBed.inject(LoggerService) as unknown as FakeLoggerService;
  });

  afterEach(() => {
    // Real timers come back first, so that a failing `verify` cannot leave fake ones behind for
    // the next test.
    vi.useRealTimers();
    // Fails the test if a request was sent that neither `expectOne` nor `match` has taken.
    http.verify();
  });

  /** Everything a stream gives until it ends. */
  function collect<T>(stream: Observable<T>): { values: T[]; done: () => boolean } {
    // The same array is returned at once and filled later: `toArray` holds everything back until
    // completion, so it stays empty while the stream runs.
    const values: T[] = [];
    let ended = false;
    stream.pipe(toArray()).subscribe((all) => {
      values.push(...all);
      ended = true;
    });
    return { values, done: () => ended };
  }

  /** Loading results (the request was sent) and then exactly one other, at the end. */
  function settled<T extends { kind: string }>(values: T[]): T[] {
    // With a single value the slice before it is empty and `every` is true, so a stream without
    // any loading result passes too. An empty list comes back empty and fails the caller's
    // comparison.
    const last = values.length - 1;
    expect(values.slice(0, last).every((v) => v.kind === 'loading')).toBe(true);
    return values.slice(last);
  }

  function only(): TestRequest {
    // Throws unless exactly one request is pending. Called straight after the subscription, it
    // relies on the environment arriving synchronously.
    return http.expectOne(() => true);
  }

  describe('AddressGeocoderUseCase', () => {
    const geocode = (text: string) => collect(TestBed.inject(AddressGeocoderUseCase).execute(text));

    it('asks the Locations interface with the text and the key as encoded query parameters', () => {
      const run = geocode('640 Jackson St & 3rd #2, Toledo=OH');
      const request = only();

      expect(request.request.method).toBe('GET');
      // The configured base address ends in a slash, which the client strips before adding its
      // path; otherwise a double slash would appear here.
      expect(request.request.url).toBe('https://maps.test/REST/v1/Locations');
      // An unencoded & or # in the text would end the query value early and cut the address short.
      expect(request.request.urlWithParams).toBe(
        'https://maps.test/REST/v1/Locations?query=640%20Jackson%20St%20%26%203rd%20%232%2C%20Toledo%3DOH&key=' + KEY,
      );
      request.flush(answer([JACKSON]));
      expect(run.done()).toBe(true);
    });

    it('gives Loading while the request is under way, then one Success, and ends', () => {
      const run = geocode('640 Jackson');
      const request = only();
      request.event({ type: HttpEventType.DownloadProgress, loaded: 1 });
      expect(run.done()).toBe(false);
      // Empty because `toArray` is still waiting, not because nothing was emitted: the final check
      // finds two loading results, one for the sent request and one for the progress event.
      expect(run.values).toEqual([]);

      request.flush(answer([JACKSON]));

      expect(run.values).toEqual([
        new GeocodeLoading(),
        new GeocodeLoading(),
        new GeocodeSuccess(true, '640 Jackson St, Toledo, OH 43604', 41.65405, -83.53788),
      ]);
    });

    // The sets are flattened before the choice. In the second case the list is postcode, road
    // block, address; filtering leaves only the address, so it wins with true. In the first case
    // filtering leaves nothing, so the first of all, the postcode, is taken with false.
    it.each([
      ['postcodes and road blocks only: the first, not accurate', [[POSTCODE, ROAD]], [false, 'Toledo, OH 43606']],
      [
        'a later address before an earlier postcode',
        [[POSTCODE], [ROAD, JACKSON]],
        [true, '640 Jackson St, Toledo, OH 43604'],
      ],
      ['an address first', [[JACKSON, POSTCODE]], [true, '640 Jackson St, Toledo, OH 43604']],
    ])('chooses %s', (_what, sets, [accurate, address]) => {
      const run = geocode('Toledo');

      only().flush(answer(...sets));

      const result = run.values[run.values.length - 1] as GeocodeSuccess;
      expect([result.hasValidAccuracy, result.address]).toEqual([accurate, address]);
    });

    describe('failure', () => {
      // The first three replies are HTTP successes whose content is refused, the last three fail
      // at the HTTP level; both kinds must end in the same single Error.
      it.each([
        ['an answer without resources', (r: TestRequest) => r.flush(answer([]))],
        ['an answer without resource sets', (r: TestRequest) => r.flush({ statusCode: 200 })],
        ['a resource without a point', (r: TestRequest) => r.flush(answer([{ address: { formattedAddress: 'x' } }]))],
        ['a refusal of the key', (r: TestRequest) => r.flush({}, { status: 401, statusText: 'Unauthorized' })],
        ['a server error', (r: TestRequest) => r.flush('', { status: 500, statusText: 'Server Error' })],
        ['a transport failure', (r: TestRequest) => r.error(new ProgressEvent('error'))],
      ])('gives Error on %s, logging no address and no key', (_what, reply) => {
        const run = geocode('640 Jackson St');

        reply(only());

        expect(settled(run.values)).toEqual([new GeocodeError()]);
        expect(run.done()).toBe(true);
        // Angular's own HTTP error message contains the full address, including the search text
        // and the key, so logging that message instead of `failureText` would fail here.
        const logged = JSON.stringify(logger.lines);
        expect(logged).not.toContain('Jackson');
        expect(logged).not.toContain(KEY);
      });

      it('gives Error when no event comes within the time-out, and between two events', async () => {
        // Must come before the requests start, because RxJS sets its time-out timer on
        // subscription.
        vi.useFakeTimers();
        const silent = geocode('a');
        const slow = geocode('b');
        // `match` takes both requests in the order they were sent; `expectOne` would throw on two.
        const [first, second] = http.match(() => true);
        await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
        // At 89,999 ms the second request gets an event, which restarts its wait; its new deadline
        // is 89,999 + 90,000 = 179,999 ms. The first has had none since it was sent and runs out
        // at 90,000 ms.
        second.event({ type: HttpEventType.DownloadProgress, loaded: 1 });
        await vi.advanceTimersByTimeAsync(1);

        // The time-out unsubscribes from the request, which cancels it instead of leaving it open.
        expect(first.cancelled).toBe(true);
        expect(settled(silent.values)).toEqual([new GeocodeError()]);
        expect(slow.done()).toBe(false);
        // Its last event came 1 ms before the first request's time ran out.
        await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 2);
        // The clock stands at 90,000 + 89,998 = 179,998 ms, one short of the deadline.
        expect(slow.done()).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(settled(slow.values)).toEqual([new GeocodeError()]);
        expect(second.cancelled).toBe(true);
      });
    });
  });

  describe('ReverseGeocoderUseCase', () => {
    const reverse = (point: { lat: number; lng: number }) =>
      collect(TestBed.inject(ReverseGeocoderUseCase).execute(point));

    it('asks for the point in the path, the address kinds and the key as parameters', () => {
      const run = reverse({ lat: 41.66239, lng: -83.55521 });
      const request = only();

      expect(request.request.url).toBe('https://maps.test/REST/v1/Locations/41.66239,-83.55521');
      expect(request.request.params.get('includeEntityTypes')).toBe('Address,Neighborhood');
      expect(request.request.params.get('includeNeighborhood')).toBe('1');
      expect(request.request.params.get('key')).toBe(KEY);
      request.flush(answer([resource('Address', '2801 W Bancroft St, Toledo, OH 43606', 41.6624, -83.5552)]));

      // The result carries the point asked about, not the slightly different coordinates of the
      // answer (41.6624, -83.5552); only the name comes from the resource.
      expect(settled(run.values)).toEqual([
        new ReverseGeocodeSuccess({ lat: 41.66239, lng: -83.55521, name: '2801 W Bancroft St, Toledo, OH 43606' }),
      ]);
    });

    it.each([
      ['no resource', (r: TestRequest) => r.flush(answer([]))],
      ['an error status', (r: TestRequest) => r.flush('', { status: 404, statusText: 'Not Found' })],
    ])('gives Error on %s', (_what, reply) => {
      const run = reverse({ lat: 40, lng: -80 });

      reply(only());

      expect(settled(run.values)).toEqual([new ReverseGeocodeError()]);
    });

    // `Number.isFinite` does not convert its argument, so the text is refused as well; put into
    // the path, its slashes would change which resource is asked for.
    it.each([
      ['not a number', { lat: Number.NaN, lng: 1 }],
      ['infinite', { lat: 1, lng: Number.POSITIVE_INFINITY }],
      ['a text', { lat: '41/../x' as unknown as number, lng: 1 }],
    ])('gives Error without a request for a point that is %s', (_what, point) => {
      const run = reverse(point);

      http.expectNone(() => true);
      // Not even a loading result comes first, since the use case returns before it reads the
      // environment.
      expect(run.values).toEqual([new ReverseGeocodeError()]);
    });
  });
});
