/*
 * Checks the form-encoded POSTs of ApiService against Angular's testing backend, so no request
 * leaves the process. Most tests follow one path: subscribe to a post, take the pending request
 * from the controller, then look at its body or answer it and look at what the caller receives.
 * The log line tests rebuild the test module with production off and read the logger's stored
 * entries instead. The api and http variables are set again before each test, so an address
 * changed in one test does not reach the next.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../environment.token';
import { LoggerService } from '../logging/logger.service';
import { ApiService } from './api.service';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The service copies serverUrl into its own field when it is created, so the environment must
    // be provided before the first inject.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, serverUrl: 'https://study.test' } },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it did not expect, for example a post sent twice.
  afterEach(() => http.verify());

  describe('post', () => {
    it('sends a form body: arrays repeat their key, null is empty, objects are JSON text', async () => {
      // HttpClient sends nothing until it is subscribed to; firstValueFrom subscribes at once, so
      // the request is already pending when expectOne looks for it.
      const answer = firstValueFrom(api.post('/log', { a: [1, 2], b: null, c: { x: 1 }, d: [{ y: [2] }], e: true }));
      const request = http.expectOne('https://study.test/log');

      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      // The array a gives two pairs, while d has a single item and so gives one pair whose value
      // is the encoded text {"y":[2]}.
      expect(request.request.body).toBe('a=1&a=2&b=&c=%7B%22x%22%3A1%7D&d=%7B%22y%22%3A%5B2%5D%7D&e=true');
      request.flush('ok');
      expect(await answer).toBe('ok');
    });

    it('sends plus, equals and ampersand signs so that they arrive unchanged', () => {
      api.post('/feedback', { feedback: 'p+q=r&s', 'k&=': 'ä %20' }).subscribe();
      const body = http.expectOne('https://study.test/feedback').request.body as string;

      // URLSearchParams reads a bare plus as a space and %20 as a space, so the round trip holds
      // only if the plus, the percent sign and the separators were escaped in both key and value.
      expect(Object.fromEntries(new URLSearchParams(body))).toEqual({ feedback: 'p+q=r&s', 'k&=': 'ä %20' });
    });

    it('writes an object that appears twice in full', () => {
      // The same reference twice is not a cycle, so the JSON writer must not drop or replace the
      // second one.
      const shared = { id: 1 };
      api.post('/log', { content: { a: shared, b: shared } }).subscribe();
      const body = http.expectOne('https://study.test/log').request.body as string;

      expect(new URLSearchParams(body).get('content')).toBe('{"a":{"id":1},"b":{"id":1}}');
    });

    it('posts to the address given by updateUrl', () => {
      api.updateUrl('https://other.test');
      api.post('/log', {}).subscribe();
      http.expectOne('https://other.test/log').flush('ok');
    });

    describe('the development log line', () => {
      // Posts once in a fresh test module and returns the decoded log line. The reset is needed
      // because a module that has already been injected from cannot be configured again. The http
      // variable is replaced as well, so that the closing verify looks at the controller that saw
      // this request. When no entry matches, the result is the empty text.
      function logLineOf(path: string, data: Record<string, unknown>): string {
        TestBed.resetTestingModule();
        TestBed.configureTestingModule({
          providers: [
            provideHttpClient(),
            provideHttpClientTesting(),
            { provide: ENVIRONMENT, useValue: { ...environment, production: false, serverUrl: 'https://study.test' } },
          ],
        });
        http = TestBed.inject(HttpTestingController);
        const logger = TestBed.inject(LoggerService);
        TestBed.inject(ApiService).post(path, data).subscribe();
        http.expectOne('https://study.test' + path).flush({});
        const line = logger.logs.find((entry) => entry.includes('api post'));
        return decodeURIComponent(line ?? '');
      }

      it("masks every value of the browser edition's SQL parameters, and the auth code", () => {
        // The persons list is JSON text inside the JSON parameter list, so it counts as one value:
        // four parameters give four masks, the number 7 included.
        const persons = JSON.stringify([{ name: 'Maria', places: [[0, 41.6, -83.5, '2801 W Bancroft St']] }]);
        const line = logLineOf('/execsql', {
          authCode: 'DEMO-PHONE',
          sql: 'INSERT INTO prefs (key, value) VALUES (?, ?)',
          params: JSON.stringify(['persons', persons, 'ACT-5101', 7]),
        });

        expect(line).toContain('sql=INSERT INTO prefs (key, value) VALUES (?, ?)');
        expect(line).toContain('params=[***,***,***,***]');
        for (const secret of ['DEMO-PHONE', 'Maria', 'Bancroft', 'ACT-5101']) {
          // These checks would also pass on an empty line; the two toContain checks above rule
          // that out.
          expect(line).not.toContain(secret);
        }
      });

      it('masks a parameter field that is not a JSON list whole, and leaves other paths to the logger', () => {
        // JSON.parse throws on this text, and the whole field then becomes one mask.
        expect(logLineOf('/execsql', { authCode: 'X', sql: 'SELECT 1', params: 'not json' })).toContain('params=***');
        expect(logLineOf('/log', { params: '["kept"]' })).toContain('params=["kept"]');
      });
    });

    describe('failure', () => {
      // Each row fails the pending request in its own way: the first answers with status 500, the
      // second breaks the connection, which HttpClient reports as status 0.
      it.each([
        [
          'an error status',
          (r: ReturnType<HttpTestingController['expectOne']>) =>
            r.flush('no', { status: 500, statusText: 'Server Error' }),
          500,
        ],
        [
          'no connection',
          (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
          0,
        ],
      ])('arrives as an error carrying the status: %s', async (_name, fail, status) => {
        const answer = firstValueFrom(api.post('/log', {}));
        fail(http.expectOne('https://study.test/log'));

        // Turns the rejection into a value to inspect; a post that succeeded would hand over its
        // answer here and fail the type check.
        const error = await answer.catch((err: unknown) => err);
        expect(error).toBeInstanceOf(HttpErrorResponse);
        expect((error as HttpErrorResponse).status).toBe(status);
      });
    });
  });
});
