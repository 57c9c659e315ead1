/*
 * Drives GetConfigUseCase against a faked study server and checks what it asks, which events it
 * gives and which flags are left in the store. A typical test calls execute, settles so that the
 * request is open, answers or fails it, settles again and then reads the events. The use case, the
 * event list and the subscription are set up anew for each test, on fake timers.
 */
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Subscription } from 'rxjs';
import { RecordingCrashReportWrapper } from '../../../testing/recording-crash-report.wrapper';
import {
  TEST_SERVER_URL,
  failWithoutAnswer,
  openRequest,
  openRequests,
  settle,
  setUpStudyServerCalls,
} from '../../../testing/study-server-calls';
import { FeatureFlagStore } from '../feature-flags/feature-flag.store';
import { executeAndAwaitConfigEvent } from '../use-case/await-use-case';
import { ConnectionError, UseCaseError, UseCaseLoading } from '../use-case/use-case-event';
import { type GetConfigEvent, GetConfigSuccess } from './get-config-event';
import { GetConfigUseCase } from './get-config.use-case';

/**
 * Field names as the store holds them, not the server's keys. Tests spread this first and then
 * override one field, so that field is the only one that differs.
 */
const ALL_OFF = {
  exampleFlag: false,
  emptyFlag: false,
  disableRestartDialog: false,
  enableVerboseLogging: false,
  enableShortLocationSampling: false,
};

describe('GetConfigUseCase', () => {
  let useCase: GetConfigUseCase;
  let events: GetConfigEvent[];
  let subscription: Subscription;

  beforeEach(() => {
    // The fake clock is in place before any call starts, so the request timeout is counted on it
    // and 90 seconds can pass at once.
    vi.useFakeTimers();
    setUpStudyServerCalls();
    useCase = TestBed.inject(GetConfigUseCase);
    events = [];
    // Listening must begin before execute: the use case's subject replays nothing, so an earlier
    // execute would start no call.
    subscription = useCase.eventStream.subscribe((event) => events.push(event));
  });

  afterEach(() => {
    subscription.unsubscribe();
    vi.useRealTimers();
  });

  // Both helpers look at the moment they are called, so they belong after the settle that follows
  // the answer.
  const flags = () => TestBed.inject(FeatureFlagStore).get();
  const tags = () => TestBed.inject(RecordingCrashReportWrapper).tags;

  describe('execute', () => {
    it('asks the study server for the code, platform and app version', async () => {
      useCase.execute('HH-1');
      // The request goes out only after the environment, device and app details have been read, so
      // it cannot be looked up straight after execute.
      await settle();

      const request = openRequest('get_config');
      expect(request.request.method).toBe('GET');
      expect(request.request.url).toBe(TEST_SERVER_URL + '/get_config');
      expect(request.request.params.get('authCode')).toBe('HH-1');
      expect(request.request.params.get('platform')).toBe('android');
      expect(request.request.params.get('appVersion')).toBe('2024.11.0');
    });

    it('sets the flags of the answer, tags every flag and ends with the configuration', async () => {
      useCase.execute('HH-1');
      await settle();
      // Only one flag is sent. DISABLE_RESTART comes back as disableRestartDialog, and the four
      // flags left out must read false.
      openRequest('get_config').flush({
        feature_flags: { DISABLE_RESTART: true },
        configuration: { server_version: '3.2.1' },
      });
      await settle();

      expect(flags()).toMatchObject({ ...ALL_OFF, disableRestartDialog: true });
      // Compared as a whole, so a flag that is off must be tagged too, and an extra tag would fail
      // the test.
      expect(Object.fromEntries(tags())).toEqual({
        'featureFlag.exampleFlag': false,
        'featureFlag.emptyFlag': false,
        'featureFlag.disableRestartDialog': true,
        'featureFlag.enableVerboseLogging': false,
        'featureFlag.enableShortLocationSampling': false,
      });
      const last = events.at(-1);
      expect(last).toBeInstanceOf(GetConfigSuccess);
      expect((last as GetConfigSuccess).configuration.serverVersion).toBe('3.2.1');
    });

    it('passes one Loading for a run of progress events', async () => {
      useCase.execute('HH-1');
      await settle();
      const request = openRequest('get_config');
      // These two events arrive before the answer and must not add further Loading events. The
      // cast is needed because the objects carry only part of a real HTTP event.
      request.event({ type: HttpEventType.ResponseHeader } as never);
      request.event({ type: HttpEventType.DownloadProgress, loaded: 10 } as never);
      request.flush({ feature_flags: {}, configuration: {} });
      await settle();

      // Comparing constructors pins the number and the order of the events together.
      expect(events.map((e) => e.constructor)).toEqual([UseCaseLoading, GetConfigSuccess]);
    });

    it('gives every listener its own run of the call', async () => {
      const second: GetConfigEvent[] = [];
      // One execute now reaches two subscriptions, and each runs the call for itself, hence two
      // open requests below.
      const other = useCase.eventStream.subscribe((event) => second.push(event));
      useCase.execute('HH-1');
      await settle();

      expect(openRequests('get_config')).toHaveLength(2);
      other.unsubscribe();
    });

    it('lets a newer execute supersede the call under way', async () => {
      useCase.execute('OLD');
      await settle();
      // Kept in a variable before the second execute, so its cancellation can still be checked
      // afterwards.
      const older = openRequest('get_config');
      useCase.execute('NEW');
      await settle();
      const newer = openRequest('get_config');

      expect(older.cancelled).toBe(true);
      newer.flush({ feature_flags: { EMPTY_FLAG: true }, configuration: {} });
      await settle();
      expect(newer.request.params.get('authCode')).toBe('NEW');
      // Two calls were started, but only the newer one may deliver a result; Loading events are
      // left out of the count.
      expect(events.filter((e) => !(e instanceof UseCaseLoading))).toHaveLength(1);
      expect(flags().emptyFlag).toBe(true);
    });

    it('is awaited to its first result that is not Loading', async () => {
      // The listener from the set-up would start a call of its own, leaving two requests where the
      // test expects one.
      subscription.unsubscribe();
      // Not awaited yet: the promise settles only after the answer below, so waiting here would
      // never end.
      const result = executeAndAwaitConfigEvent('HH-1', useCase);
      await settle();
      openRequest('get_config').flush({ feature_flags: {}, configuration: {} });

      await expect(result).resolves.toBeInstanceOf(GetConfigSuccess);
    });

    describe('when it fails', () => {
      it('gives exactly one ConnectionError when no answer comes', async () => {
        useCase.execute('HH-1');
        await settle();
        failWithoutAnswer(openRequest('get_config'));
        await settle();

        const failures = events.filter((e) => !(e instanceof UseCaseLoading));
        expect(failures).toHaveLength(1);
        // A request that gets no answer has status 0, which the use case maps to ConnectionError.
        expect(failures[0]).toBeInstanceOf(ConnectionError);
      });

      it('gives the general Error for an error status', async () => {
        useCase.execute('HH-1');
        await settle();
        openRequest('get_config').flush('', { status: 500, statusText: 'Internal Server Error' });
        await settle();

        const last = events.at(-1);
        expect(last).toBeInstanceOf(UseCaseError);
        // ConnectionError is itself a UseCaseError, so the check above would pass for both; this
        // one tells them apart.
        expect(last).not.toBeInstanceOf(ConnectionError);
        expect((last as UseCaseError).status).toBe(500);
      });

      it('gives the general Error after 90 seconds without an answer and abandons the request', async () => {
        useCase.execute('HH-1');
        await settle();
        const request = openRequest('get_config');

        // Stops one millisecond short of the limit: nothing may have been delivered at 89,999 ms,
        // and the next step reaches 90,000.
        await vi.advanceTimersByTimeAsync(89_999);
        expect(events.filter((e) => !(e instanceof UseCaseLoading))).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);

        expect(request.cancelled).toBe(true);
        const last = events.at(-1);
        expect(last).toBeInstanceOf(UseCaseError);
        // Running out of time counts as a general failure, although no answer came here either.
        expect(last).not.toBeInstanceOf(ConnectionError);
      });

      // The second row has valid flags but no configuration: it shows that the whole answer is
      // checked before any flag is applied. In the third, the text 'false' would count as on if it
      // were only tested for truthiness.
      it.each([
        ['no "feature_flags"', { configuration: {} }],
        ['no "configuration"', { feature_flags: { DISABLE_RESTART: true } }],
        ['a flag that is not true or false', { feature_flags: { DISABLE_RESTART: 'false' }, configuration: {} }],
        ['no object at all', 'ok'],
      ])('gives the general Error for an answer with %s and keeps the flags', async (_case, body) => {
        // Starts with one flag on, so that keeping the flags can be told from resetting them all
        // to false.
        TestBed.inject(FeatureFlagStore).set({ ...ALL_OFF, enableVerboseLogging: true });
        useCase.execute('HH-1');
        await settle();
        openRequest('get_config').flush(body);
        await settle();

        expect(events.at(-1)).toBeInstanceOf(UseCaseError);
        expect(flags()).toEqual({ ...ALL_OFF, enableVerboseLogging: true });
        // No tags means the answer was rejected before the flags were handed on.
        expect(tags().size).toBe(0);
      });
    });
  });

  // Takes requests that a test left unanswered off the controller's open list, without asserting
  // anything about them.
  afterEach(() => {
    TestBed.inject(HttpTestingController).match(() => true);
  });
});
