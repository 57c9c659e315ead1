import { HttpEventType } from '@angular/common/http';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Subscription, firstValueFrom } from 'rxjs';
import {
  TEST_SERVER_URL,
  failWithoutAnswer,
  openRequest,
  openRequests,
  settle,
  setUpStudyServerCalls,
} from '../../../testing/study-server-calls';
import { FeatureFlagStore } from '../../core/feature-flags/feature-flag.store';
import { ApiService } from '../../core/http/api.service';
import { UserStorageUseCase } from '../../core/user-storage/user-storage';
import { executeAndAwaitUseCaseEvent } from '../../core/use-case/await-use-case';
import { ConnectionError, UseCaseError, UseCaseLoading } from '../../core/use-case/use-case-event';
import { GetServerAddressUseCase } from './get-server-address.use-case';
import {
  type GetServerAddressEvent,
  GetServerAddressSuccess,
  UnkownAuthcodeError,
  type UpdateConfigEvent,
  UpdateConfigSuccess,
} from './server-lookup-events';
import { UpdateConfigUseCase } from './update-config.use-case';

const STUDY_SERVER = 'https://sf.study.test/api';
const CONFIG = { feature_flags: { ENABLE_VERBOSE_CLIENT_LOGGING: true }, configuration: { server_version: '3' } };

const storedAddress = () => firstValueFrom(TestBed.inject(UserStorageUseCase).getServerAddress());
const notLoading = <T>(events: T[]) => events.filter((e) => !(e instanceof UseCaseLoading));

afterEach(() => {
  TestBed.inject(HttpTestingController).match(() => true);
  vi.useRealTimers();
});

describe('GetServerAddressUseCase', () => {
  let useCase: GetServerAddressUseCase;
  let events: GetServerAddressEvent[];
  let subscription: Subscription;

  function setUp(production = false) {
    vi.useFakeTimers();
    setUpStudyServerCalls({ production });
    useCase = TestBed.inject(GetServerAddressUseCase);
    events = [];
    subscription = useCase.eventStream.subscribe((event) => events.push(event));
  }

  afterEach(() => subscription.unsubscribe());

  async function lookUp(code: string): Promise<TestRequest> {
    useCase.execute(code);
    await settle();
    return openRequest('get_server_address');
  }

  describe('execute', () => {
    it('asks the stored study server, else the environment, with the code', async () => {
      setUp();
      expect((await lookUp('HH-1')).request.urlWithParams).toBe(TEST_SERVER_URL + '/get_server_address?authCode=HH-1');

      await firstValueFrom(TestBed.inject(UserStorageUseCase).setServerAddress('https://other.study.test'));
      expect((await lookUp('HH-1')).request.url).toBe('https://other.study.test/get_server_address');
    });

    it('answers the checked address of the code', async () => {
      setUp();
      (await lookUp('HH-1')).flush({ url: STUDY_SERVER + '/' });
      await settle();

      expect(events.at(-1)).toEqual(new GetServerAddressSuccess(STUDY_SERVER));
    });

    it('abandons the lookup under way for a newer one', async () => {
      setUp();
      const older = await lookUp('OLD');
      const newer = await lookUp('NEW');
      newer.flush({ url: STUDY_SERVER });
      await settle();

      expect(older.cancelled).toBe(true);
      expect(notLoading(events)).toEqual([new GetServerAddressSuccess(STUDY_SERVER)]);
    });

    describe('when it fails', () => {
      it.each([
        ['404', (r: TestRequest) => r.flush('', { status: 404, statusText: 'Not Found' }), UnkownAuthcodeError],
        ['no answer', failWithoutAnswer, ConnectionError],
        ['500', (r: TestRequest) => r.flush('', { status: 500, statusText: 'Error' }), UseCaseError],
        ['an unusable address', (r: TestRequest) => r.flush({ url: 'javascript:alert(1)' }), UseCaseError],
        ['no address', (r: TestRequest) => r.flush({}), UseCaseError],
      ])('ends with one failure of its kind for %s', async (_case, answer, kind) => {
        setUp();
        answer(await lookUp('HH-1'));
        await settle();

        expect(notLoading(events)).toHaveLength(1);
        expect(events.at(-1)?.constructor).toBe(kind);
      });

      it('refuses a plain-http address in production', async () => {
        setUp(true);
        (await lookUp('HH-1')).flush({ url: 'http://sf.study.test' });
        await settle();

        expect(events.at(-1)?.constructor).toBe(UseCaseError);
      });

      it('ends with the general Error after 90 seconds without an answer', async () => {
        setUp();
        const request = await lookUp('HH-1');
        await vi.advanceTimersByTimeAsync(90_000);

        expect(request.cancelled).toBe(true);
        expect(events.at(-1)?.constructor).toBe(UseCaseError);
      });
    });
  });
});

describe('UpdateConfigUseCase', () => {
  let useCase: UpdateConfigUseCase;
  let events: UpdateConfigEvent[];
  let subscription: Subscription;

  beforeEach(() => {
    vi.useFakeTimers();
    setUpStudyServerCalls();
    useCase = TestBed.inject(UpdateConfigUseCase);
    events = [];
    subscription = useCase.eventStream.subscribe((event) => events.push(event));
  });

  afterEach(() => subscription.unsubscribe());

  async function lookUp(
    code: string,
    answer: (request: TestRequest) => void,
    onServerSwitched?: () => void,
  ): Promise<void> {
    useCase.execute(code, onServerSwitched);
    await settle();
    answer(openRequest('get_server_address'));
    await settle();
  }

  describe('execute', () => {
    it('makes the code’s server the study server and refreshes the configuration there', async () => {
      await lookUp('HH-1', (r) => r.flush({ url: STUDY_SERVER }));

      const config = openRequest('get_config');
      expect(config.request.url).toBe(STUDY_SERVER + '/get_config');
      expect(config.request.params.get('authCode')).toBe('HH-1');
      expect(await storedAddress()).toBe(STUDY_SERVER);
      expect(TestBed.inject(ApiService).url).toBe(STUDY_SERVER);

      config.flush(CONFIG);
      await settle();
      expect(events.map((e) => e.constructor)).toEqual([UseCaseLoading, UpdateConfigSuccess]);
      expect(TestBed.inject(FeatureFlagStore).get().enableVerboseLogging).toBe(true);
    });

    it('runs the caller’s own call once the server is switched, while the configuration is refreshed', async () => {
      const apiUrls: string[] = [];
      await lookUp(
        'HH-1',
        (r) => r.flush({ url: STUDY_SERVER }),
        () => apiUrls.push(TestBed.inject(ApiService).url),
      );

      expect(apiUrls).toEqual([STUDY_SERVER]);
      expect(await storedAddress()).toBe(STUDY_SERVER);
      // The configuration's answer is still awaited.
      const config = openRequest('get_config');
      expect(notLoading(events)).toEqual([]);
      config.flush(CONFIG);
      await settle();
      expect(notLoading(events).map((e) => e.constructor)).toEqual([UpdateConfigSuccess]);
      expect(apiUrls).toHaveLength(1);
    });

    it('passes a Loading of the lookup and one of the configuration as one', async () => {
      await lookUp('HH-1', (r) => {
        r.event({ type: HttpEventType.DownloadProgress, loaded: 1 } as never);
        r.flush({ url: STUDY_SERVER });
      });
      const config = openRequest('get_config');
      config.event({ type: HttpEventType.DownloadProgress, loaded: 1 } as never);
      config.flush(CONFIG);
      await settle();

      expect(events.map((e) => e.constructor)).toEqual([UseCaseLoading, UpdateConfigSuccess]);
    });

    it('is awaited to its first result that is not Loading', async () => {
      const result = executeAndAwaitUseCaseEvent('HH-1', useCase);
      await settle();
      openRequest('get_server_address').flush({ url: STUDY_SERVER });
      await settle();
      openRequest('get_config').flush(CONFIG);

      await expect(result).resolves.toBeInstanceOf(UpdateConfigSuccess);
    });

    it('lets a newer execute supersede the chain under way', async () => {
      useCase.execute('OLD');
      await settle();
      const older = openRequest('get_server_address');
      await lookUp('NEW', (r) => r.flush({ url: STUDY_SERVER }));
      openRequest('get_config').flush(CONFIG);
      await settle();

      expect(older.cancelled).toBe(true);
      expect(notLoading(events).map((e) => e.constructor)).toEqual([UpdateConfigSuccess]);
    });

    describe('when the lookup fails', () => {
      it.each([
        ['404', (r: TestRequest) => r.flush('', { status: 404, statusText: 'Not Found' }), UnkownAuthcodeError],
        ['no answer', failWithoutAnswer, ConnectionError],
        ['500', (r: TestRequest) => r.flush('', { status: 500, statusText: 'Error' }), UseCaseError],
        ['an unusable address', (r: TestRequest) => r.flush({ url: 'https://u:p@sf.study.test' }), UseCaseError],
      ])(
        'ends with the failure for %s, keeps the study server and asks for no configuration',
        async (_c, answer, kind) => {
          await firstValueFrom(TestBed.inject(UserStorageUseCase).setServerAddress('https://old.study.test'));
          const switched = vi.fn();
          await lookUp('HH-1', answer, switched);

          expect(events.at(-1)?.constructor).toBe(kind);
          expect(switched).not.toHaveBeenCalled();
          expect(openRequests('get_config')).toHaveLength(0);
          expect(await storedAddress()).toBe('https://old.study.test');
          expect(TestBed.inject(ApiService).url).toBe(TEST_SERVER_URL);
        },
      );

      it('ends with the general Error after 90 seconds without an answer', async () => {
        useCase.execute('HH-1');
        await settle();
        await vi.advanceTimersByTimeAsync(90_000);

        expect(events.at(-1)?.constructor).toBe(UseCaseError);
        expect(openRequests('get_config')).toHaveLength(0);
      });
    });

    describe('when the configuration fails', () => {
      it.each([
        ['no answer', failWithoutAnswer, ConnectionError],
        ['500', (r: TestRequest) => r.flush('', { status: 500, statusText: 'Error' }), UseCaseError],
      ])('ends with its failure for %s and keeps the new study server', async (_c, answer, kind) => {
        await lookUp('HH-1', (r) => r.flush({ url: STUDY_SERVER }));
        answer(openRequest('get_config'));
        await settle();

        expect(notLoading(events).map((e) => e.constructor)).toEqual([kind]);
        expect(await storedAddress()).toBe(STUDY_SERVER);
      });
    });
  });
});
