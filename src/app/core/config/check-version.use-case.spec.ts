/*
 * Exercises the version check over HttpClient's testing backend with fake timers, so that cache
 * age and timeout are reached by moving the clock. The `check` helper subscribes, lets pending
 * work settle, answers the request if one went out, and returns the emitted results with the
 * requests it found. An empty request list therefore means that the answer came from the cache.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeDeviceWrapper } from '../../../testing/fake-device-wrapper';
import {
  failWithoutAnswer,
  openRequest,
  openRequests,
  settle,
  setUpStudyServerCalls,
} from '../../../testing/study-server-calls';
import { executeAndAwaitVersionCheck } from '../use-case/await-use-case';
import { CheckVersionResult } from './check-version-result';
import { CheckVersionUseCase } from './check-version.use-case';

describe('CheckVersionUseCase', () => {
  let useCase: CheckVersionUseCase;

  beforeEach(() => {
    // Installed before the services are created, so that the cache's age and the request timeout
    // follow the fake clock.
    vi.useFakeTimers();
    setUpStudyServerCalls();
    TestBed.inject(FakeDeviceWrapper).platform = 'ios';
    useCase = TestBed.inject(CheckVersionUseCase);
  });

  afterEach(() => {
    TestBed.inject(HttpTestingController).match(() => true);
    vi.useRealTimers();
  });

  /** Runs one check; `answer` ends its request, when one is sent. */
  async function check(answer?: (request: ReturnType<typeof openRequest>) => void) {
    const results: CheckVersionResult[] = [];
    const subscription = useCase.execute().subscribe((result) => results.push(result));
    await settle();
    const requests = openRequests('check_version');
    // A check served from the cache sends nothing, so there is nothing to answer. Without `answer`
    // an open request simply stays unanswered.
    if (answer && requests.length === 1) {
      answer(requests[0]);
      await settle();
    }
    subscription.unsubscribe();
    return { results, requests };
  }

  describe('execute', () => {
    it('asks for the app version and platform and answers UpToDate after Loading', async () => {
      const { results, requests } = await check((r) => r.flush({ supported: true }));

      expect(requests).toHaveLength(1);
      expect(requests[0].request.params.get('appVersion')).toBe('2024.11.0');
      expect(requests[0].request.params.get('platform')).toBe('ios');
      expect(results).toEqual([CheckVersionResult.Loading, CheckVersionResult.UpToDate]);
    });

    it('answers a second check within 900 seconds from the cache, and asks again after', async () => {
      await check((r) => r.flush({ supported: true }));

      // One second short of the 900 that an answer is kept. The further second below reaches 900
      // exactly, and by then a new request is expected.
      await vi.advanceTimersByTimeAsync(899_000);
      const cached = await check();
      expect(cached.requests).toHaveLength(0);
      expect(cached.results.at(-1)).toBe(CheckVersionResult.UpToDate);

      await vi.advanceTimersByTimeAsync(1_000);
      const renewed = await check((r) => r.flush({ supported: true }));
      expect(renewed.requests).toHaveLength(1);
    });

    it('is awaited to its first result that is not Loading', async () => {
      // Not awaited yet: the promise can resolve only after the request below is answered, so
      // awaiting it here would block the test.
      const result = executeAndAwaitVersionCheck(useCase);
      await settle();
      openRequest('check_version').flush({ supported: true });

      await expect(result).resolves.toBe(CheckVersionResult.UpToDate);
    });

    describe('when the server or the call fails', () => {
      it('answers UpdateRequired on every check while the server answers 426', async () => {
        // Two rounds, because a cached first answer would show only in the second, as a missing
        // request.
        for (let i = 0; i < 2; i++) {
          const { results, requests } = await check((r) =>
            r.flush({}, { status: 426, statusText: 'Upgrade Required' }),
          );
          expect(requests).toHaveLength(1);
          expect(results.at(-1)).toBe(CheckVersionResult.UpdateRequired);
        }
      });

      it.each([
        ['an error status', (r: ReturnType<typeof openRequest>) => r.flush('', { status: 500, statusText: 'Error' })],
        ['no answer', failWithoutAnswer],
      ])('answers Unknown for %s, and asks again next time', async (_case, answer) => {
        const first = await check(answer);
        expect(first.results).toEqual([CheckVersionResult.Loading, CheckVersionResult.Unknown]);

        // The clock has not been moved on, so a request here shows that the failure was not
        // cached.
        const second = await check((r) => r.flush({ supported: true }));
        expect(second.requests).toHaveLength(1);
      });

      it('answers Unknown after 90 seconds without an answer', async () => {
        const results: CheckVersionResult[] = [];
        useCase.execute().subscribe((result) => results.push(result));
        await settle();
        const request = openRequest('check_version');

        // Reaches the request timeout while the request is still open. The timeout drops the call,
        // hence `cancelled`, and its error turns into Unknown instead of failing the stream.
        await vi.advanceTimersByTimeAsync(90_000);

        expect(request.cancelled).toBe(true);
        expect(results).toEqual([CheckVersionResult.Loading, CheckVersionResult.Unknown]);
      });
    });
  });
});
