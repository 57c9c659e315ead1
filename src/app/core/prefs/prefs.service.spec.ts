/*
 * Tests `readStoredValue` and `PrefsService` over two kinds of storage. The phone suite repeats
 * for each SQL engine and compares what the service answers with the rows in the database. The
 * browser suite selects the 'server' backend and plays the server itself: a test starts a call
 * without awaiting it, catches its "/execsql" request, flushes an answer and only then awaits the
 * result. Both suites take their setup from `providers`, with an in-memory key-value store that
 * the tests can seed and inspect.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import {
  RecordingCrashReportWrapper,
  provideRecordingCrashReport,
} from '../../../testing/recording-crash-report.wrapper';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine, provideSqlEngine } from '../../../testing/sql-engines';
import { testEnvironment } from '../../../testing/test-environment';
import { MemoryDriver } from '../../platform/kv-store/memory-driver';
import { ENVIRONMENT } from '../environment.token';
import { PLATFORM_READY } from '../../platform/platform-ready';
import { SQL_BACKEND } from '../sql/sql-backend';
import { SqlHelperService } from '../sql/sql-helper.service';
import { PrefsService } from './prefs.service';
import { readStoredValue } from './stored-value';

/**
 * The caller keeps a reference to `kv` and so sees the same data as the service. `extra` comes
 * last because Angular lets the later of two providers for one token win.
 */
function providers(kv: MemoryDriver, extra: Provider[]): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRecordingCrashReport(),
    provideMemoryKeyValueStore(kv),
    { provide: ENVIRONMENT, useValue: testEnvironment({ production: true }) },
    { provide: PLATFORM_READY, useValue: () => Promise.resolve() },
    ...extra,
  ];
}

describe('readStoredValue', () => {
  // Plain parsing has to come before unwrapping. `"[1,2]"` is valid JSON and stays a text, while
  // `"{"a":"b"}"` fails to parse, because its text ends at the second quote, and only then loses
  // its outer pair. `found: false` keeps an unreadable text apart from a stored null.
  it.each([
    ['JSON text', '{"a":[1,2]}', { found: true, value: { a: [1, 2] } }],
    ['a text in quotes', '"es"', { found: true, value: 'es' }],
    ['an object wrapped once more in quotes', '"{"a":"b"}"', { found: true, value: { a: 'b' } }],
    ['a list wrapped once more in quotes', '"["a",2]"', { found: true, value: ['a', 2] }],
    ['a text of brackets in quotes, which is JSON as it is', '"[1,2]"', { found: true, value: '[1,2]' }],
    ['JSON null', 'null', { found: true, value: null }],
    ['an SQL null', null, { found: true, value: null }],
    ['a bare word', 'es', { found: false }],
    ['quotes around what is still not JSON', '"{"a":}"', { found: false }],
    ['a lone quote', '"', { found: false }],
    ['a cut text', '{"a":', { found: false }],
  ])('reads %s', (_name, text, expected) => {
    expect(readStoredValue(text)).toEqual(expected);
  });
});

describe.each(SQL_ENGINE_NAMES)('PrefsService on the phone, %s', (engineName) => {
  let engine: SqlEngine;
  let kv: MemoryDriver;
  let prefs: PrefsService;

  // The engine has to exist before the module is configured with it, and injecting the service
  // comes last because a test module can't be configured any more once something was injected from
  // it.
  beforeEach(async () => {
    engine = await createSqlEngine(engineName);
    kv = new MemoryDriver();
    TestBed.configureTestingModule({ providers: providers(kv, provideSqlEngine(engine)) });
    prefs = TestBed.inject(PrefsService);
  });

  afterEach(() => engine.close());

  // Reads the raw column past the service, so a test sees the stored JSON text rather than the
  // parsed value; without a row it gives undefined.
  const storedText = (key: string) => engine.rows('SELECT value FROM preferences WHERE key = ?', [key])[0]?.['value'];

  describe('getStorePromise and getPromise', () => {
    it('keeps the JSON text of a value and reads the value back', async () => {
      await prefs.getStorePromise('locale', 'es');
      await prefs.getStorePromise('persons', [{ idx: 1, name: 'A' }]);

      // The quotes belong to the stored text: the value `es` is kept as the four characters
      // `"es"`.
      expect(storedText('locale')).toBe('"es"');
      expect(await prefs.getPromise('locale')).toBe('es');
      expect(await prefs.getPromise('persons')).toEqual([{ idx: 1, name: 'A' }]);
    });

    it('replaces the row of a key stored again', async () => {
      await prefs.getStorePromise('termsAccepted', false);
      await prefs.getStorePromise('termsAccepted', true);
      expect(engine.rows('SELECT key, value FROM preferences')).toEqual([{ key: 'termsAccepted', value: 'true' }]);
    });

    it('reads an object that was wrapped in an extra pair of quotes', async () => {
      // Written directly to the table, because JSON encoding by the service would escape the inner
      // quotes and never yield this text.
      engine.execute('INSERT INTO preferences (key, value) VALUES (?, ?)', ['diaryState', '"{"ymd":20270101}"']);
      expect(await prefs.getPromise('diaryState')).toEqual({ ymd: 20270101 });
    });

    it('rejects without a reason for a missing key or an unreadable value', async () => {
      // The bare `es` is not JSON, so `locale` has a row that can't be read, while `authCode` has
      // no row at all. Callers get the same undefined reason for both.
      engine.execute('INSERT INTO preferences (key, value) VALUES (?, ?)', ['locale', 'es']);
      await expect(prefs.getPromise('authCode')).rejects.toBeUndefined();
      await expect(prefs.getPromise('locale')).rejects.toBeUndefined();
    });
  });

  describe('storeAll', () => {
    const inserts = () => engine.statements.filter((sql) => sql.startsWith('INSERT'));

    it('stores every key with one statement, a key given twice with its later value', async () => {
      // Gives `studyId` an earlier row, so the test also shows that `storeAll` replaces what is
      // already stored.
      await prefs.getStorePromise('studyId', 1);
      await prefs.storeAll([
        { key: 'locale', value: 'en' },
        { key: 'studyId', value: 901 },
        { key: 'persons', value: [{ idx: 1 }] },
        { key: 'locale', value: 'es' },
      ]);

      // One INSERT comes from `getStorePromise` above and one from `storeAll`, although the latter
      // was given four entries.
      expect(inserts()).toHaveLength(2);
      expect(engine.rows('SELECT key, value FROM preferences ORDER BY key')).toEqual([
        { key: 'locale', value: '"es"' },
        { key: 'persons', value: '[{"idx":1}]' },
        { key: 'studyId', value: '901' },
      ]);
      expect(await prefs.getPromises('locale', 'studyId')).toEqual(['es', 901]);
    });

    it('sends nothing for no entries', async () => {
      await prefs.storeAll([]);
      expect(inserts()).toEqual([]);
    });

    it('rejects and stores none of them when the statement fails', async () => {
      // Awaiting a read first lets the table's creation finish, so that the failure armed on the
      // next line hits the INSERT.
      await prefs.getPromises('locale');
      engine.failNext('disk I/O error');
      await expect(
        prefs.storeAll([
          { key: 'locale', value: 'es' },
          { key: 'studyId', value: 901 },
        ]),
      ).rejects.toThrow('disk I/O error');
      expect(engine.rows('SELECT key FROM preferences')).toEqual([]);
    });
  });

  describe('getPromiseOrDefault', () => {
    it('answers null, or the default given, for a missing key', async () => {
      expect(await prefs.getPromiseOrDefault('diaryState')).toBeNull();
      expect(await prefs.getPromiseOrDefault('diaryState', {})).toEqual({});
    });

    // Only a missing row may bring in the default. A fallback with `||` would turn the stored 0
    // into 3, and one with `??` would turn the stored null into 'x'.
    it('answers a stored false, 0 or null rather than the default', async () => {
      await prefs.getStorePromise('ldMode', false);
      await prefs.getStorePromise('numVehicles', 0);
      await prefs.getStorePromise('hasPets', null);
      expect(await prefs.getPromiseOrDefault('ldMode', true)).toBe(false);
      expect(await prefs.getPromiseOrDefault('numVehicles', 3)).toBe(0);
      expect(await prefs.getPromiseOrDefault('hasPets', 'x')).toBeNull();
    });
  });

  describe('getPromises', () => {
    it('answers one value per key in the order asked, null for a missing key', async () => {
      await prefs.getStorePromise('studyId', 42);
      // Callers destructure by position, so the missing `authCode` must still take the first place
      // instead of being left out.
      expect(await prefs.getPromises('authCode', 'studyId')).toEqual([null, 42]);
    });
  });

  describe('a read that fails', () => {
    beforeEach(async () => {
      // The key does have a value, so a null or a default in the tests below would hide a failure
      // as missing data.
      await prefs.getStorePromise('authCode', 'DEMO-1001');
    });

    it.each([
      ['getPromise', (p: PrefsService) => p.getPromise('authCode')],
      ['getPromiseOrDefault', (p: PrefsService) => p.getPromiseOrDefault('authCode', null)],
      ['getPromiseOfTypeOrDefault', (p: PrefsService) => p.getPromiseOfTypeOrDefault('authCode', 'x')],
      ['getPromises', (p: PrefsService) => p.getPromises('authCode', 'locale')],
    ])('is a failure of %s, never a missing value', async (_name, read) => {
      engine.failNext('database is locked');
      await expect(read(prefs)).rejects.toThrow('database is locked');
      // The armed failure is used up by the read above; this second read succeeds, which shows
      // that a failed read does not spoil the service.
      expect(await prefs.getPromise('authCode')).toBe('DEMO-1001');
    });
  });

  describe('a construction that fails', () => {
    it('makes every read and write fail', async () => {
      // Lets the first service finish its own start, so that the failure armed next is left for
      // the second one.
      await prefs.getPromises('locale');
      engine.failNext('unable to open database file');
      // A root service exists once per test module, so a second `PrefsService` over the same
      // engine needs a new module.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: providers(kv, provideSqlEngine(engine)) });
      const broken = TestBed.inject(PrefsService);

      // Only one failure was armed, yet three calls in a row reject with it: unlike a failed read,
      // a failed start stays in force for the service's whole life.
      await expect(broken.getPromiseOrDefault('locale', 'en')).rejects.toThrow('unable to open database file');
      await expect(broken.getPromises('locale')).rejects.toThrow('unable to open database file');
      await expect(broken.getStorePromise('locale', 'es')).rejects.toThrow('unable to open database file');
    });
  });

  describe('clearPrefs', () => {
    it('deletes every preference and tells the error-reporting service', async () => {
      await prefs.getStorePromise('authCode', 'A');
      await prefs.getStorePromise('locale', 'es');
      await prefs.clearPrefs();

      expect(engine.rows('SELECT * FROM preferences')).toEqual([]);
      expect(TestBed.inject(RecordingCrashReportWrapper).messages).toContainEqual({
        message: 'Clearing prefs',
        severity: 'info',
      });
    });
  });

  describe("the browser edition's calls", () => {
    it('give no auth params on a phone, even with a stored initAuthCode, and initialize does nothing', async () => {
      // The seeded code shows that the null below is due to the phone and not to an absent code,
      // and that `initialize` leaves the stored one in place.
      kv.data.set('initAuthCode', 'DEMO-1001');
      await prefs.initialize('DEMO-2001');
      expect(await prefs.getAuthParams()).toBeNull();
      expect(kv.data.get('initAuthCode')).toBe('DEMO-1001');
    });
  });
});

describe('PrefsService in the browser edition', () => {
  let kv: MemoryDriver;
  let prefs: PrefsService;
  let http: HttpTestingController;

  beforeEach(() => {
    kv = new MemoryDriver();
    TestBed.configureTestingModule({ providers: providers(kv, [{ provide: SQL_BACKEND, useValue: 'server' }]) });
    prefs = TestBed.inject(PrefsService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unexpected. Tests that claim to send nothing rely on this
  // check, even where they make no assertion about requests themselves.
  afterEach(() => http.verify());

  /** The next "/execsql" request once the service has sent it. */
  const nextStatement = async () => {
    // `setImmediate` fires after the pending promise callbacks have run, which gives the service
    // time to send. `expectOne` looks just once and throws unless exactly one request matches.
    await new Promise<void>((resolve) => setImmediate(resolve));
    return http.expectOne('http://study.test/execsql');
  };

  it('answers nothing stored before a household has signed in, without a request', async () => {
    expect(await prefs.getPromises('authCode', 'locale')).toEqual([null, null]);
    expect(await prefs.getPromiseOrDefault('locale', 'en')).toBe('en');
    expect(await prefs.getAuthParams()).toBeNull();
  });

  it('creates the table on the server at initialize and keeps the auth code for the next start', async () => {
    await TestBed.inject(SqlHelperService).initialize('DEMO-1001');
    // Not awaited yet: the promise settles only after the CREATE request is answered, so awaiting
    // it here would hang. The address passed along has no effect, as the request is still expected
    // at the test environment's server.
    const done = prefs.initialize('DEMO-1001', 'https://ignored.test');
    const create = await nextStatement();
    expect(new URLSearchParams(create.request.body as string).get('sql')).toBe(
      'CREATE TABLE IF NOT EXISTS preferences (key TEXT primary key ON CONFLICT REPLACE, value TEXT)',
    );
    create.flush({ rowsAffected: 0 });
    await done;
    // What the server holds is read ahead, so that the start-up decision finds it in memory.
    const ahead = await nextStatement();
    expect(new URLSearchParams(ahead.request.body as string).get('sql')).toMatch(
      /^SELECT key, value FROM preferences WHERE key IN \(\?(, \?)+\)$/,
    );
    ahead.flush({ headers: ['key', 'value'], data: [['termsAccepted', 'true']] });
    // The answer above had no row for `locale`, and yet no further request follows: a key that was
    // asked for and not returned is remembered as missing.
    expect(await prefs.getPromises('termsAccepted', 'locale')).toEqual([true, null]);

    expect(await prefs.getAuthParams()).toEqual({ household_authcode: 'DEMO-1001' });
    await prefs.logout();
    expect(await prefs.getAuthParams()).toBeNull();
  });

  it("reads the server's rows, and a failed request is a failure, not a missing value", async () => {
    await TestBed.inject(SqlHelperService).initialize('DEMO-1001');
    const read = prefs.getPromises('authCode', 'locale');
    // Only `locale` comes back, so `authCode` has to be filled in as null at its own place.
    (await nextStatement()).flush({ headers: ['key', 'value'], data: [['locale', '"es"']] });
    expect(await read).toEqual([null, 'es']);

    // A transit agency's own key is not among the keys that the first read asked for.
    const failed = prefs.getPromiseOrDefault('agencyRouteStops1', null);
    (await nextStatement()).flush('down', { status: 503, statusText: 'Service Unavailable' });
    // The default of null must not stand in here, or an unreachable server would look like a
    // preference that was never stored.
    await expect(failed).rejects.toMatchObject({ status: 503 });
  });

  describe('the values kept in memory', () => {
    const url = 'http://study.test/execsql';
    // The request body is form-encoded text; its `params` field holds a JSON list of the
    // statement's parameters.
    const fields = (request: { request: { body: unknown } }) => new URLSearchParams(request.request.body as string);
    // The wait matters: without it, a request that is merely not sent yet would go unnoticed.
    const noStatement = async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      http.expectNone(url);
    };

    beforeEach(async () => {
      await TestBed.inject(SqlHelperService).initialize('DEMO-1001');
    });

    it('reads a key from the server once, and answers a written key from memory once the server took it', async () => {
      const first = prefs.getPromises('locale', 'studyId');
      (await nextStatement()).flush({ headers: ['key', 'value'], data: [['locale', '"es"']] });
      expect(await first).toEqual(['es', null]);

      // That one read asked for every key of the table, so no other key needs one.
      const again = prefs.getPromises('studyId', 'termsAccepted');
      await noStatement();
      expect(await again).toEqual([null, null]);

      const write = prefs.getStorePromise('locale', 'vi');
      const insert = await nextStatement();
      // The value is encoded twice, first as the stored JSON text `"vi"` and then as an element of
      // the parameter list, which escapes its quotes.
      expect(fields(insert).get('params')).toBe('["locale","\\"vi\\""]');
      insert.flush({ insertId: 1 });
      await write;

      const read = prefs.getPromises('locale');
      await noStatement();
      expect(await read).toEqual(['vi']);
    });

    it('rejects a failed write, and asks the server at the next read', async () => {
      const write = prefs.getStorePromise('locale', 'vi');
      (await nextStatement()).flush('down', { status: 503, statusText: 'Service Unavailable' });
      await expect(write).rejects.toMatchObject({ status: 503 });

      // After a failed write, memory can vouch for neither the old nor the new value, so this read
      // has to go to the server; it finds 'es', not the rejected 'vi'.
      const read = prefs.getPromiseOrDefault('locale', null);
      (await nextStatement()).flush({ headers: ['key', 'value'], data: [['locale', '"es"']] });
      expect(await read).toBe('es');
    });

    it('sends the writes of one key one after the other, and a read waits for them', async () => {
      const first = prefs.getStorePromise('personId', 1);
      const second = prefs.getStorePromise('personId', 2);
      const read = prefs.getPromiseOrDefault('personId', null);

      const one = await nextStatement();
      // While the first write is unanswered, neither the second write nor the read may send
      // anything; otherwise the two values could reach the server in the wrong order.
      await noStatement();
      expect(fields(one).get('params')).toBe('["personId","1"]');
      one.flush({ insertId: 1 });
      const two = await nextStatement();
      expect(fields(two).get('params')).toBe('["personId","2"]');
      two.flush({ insertId: 2 });

      await Promise.all([first, second]);
      // The read is answered with the second write's value and sends no SELECT of its own.
      expect(await read).toBe(2);
    });

    it('stores several keys with one request, and a later write of one of them waits for it', async () => {
      const together = prefs.storeAll([
        { key: 'locale', value: 'en' },
        { key: 'studyId', value: 901 },
        { key: 'locale', value: 'es' },
      ]);
      const later = prefs.getStorePromise('locale', 'vi');

      const insert = await nextStatement();
      // The single write shares the key `locale` with the batch, so it is held back until the
      // batch is answered.
      await noStatement();
      expect(fields(insert).get('sql')).toBe('INSERT INTO preferences (key,value) VALUES (?, ?), (?, ?);');
      // Four parameters for two rows: the earlier `locale` entry with 'en' is dropped, and the
      // later one keeps its place after `studyId`.
      expect(fields(insert).get('params')).toBe('["studyId","901","locale","\\"es\\""]');
      insert.flush({ insertId: 2 });
      await together;
      const single = await nextStatement();
      expect(fields(single).get('params')).toBe('["locale","\\"vi\\""]');
      single.flush({ insertId: 3 });
      await later;

      const read = prefs.getPromises('locale', 'studyId');
      await noStatement();
      expect(await read).toEqual(['vi', 901]);
    });

    it('rejects a failed write of several keys, and asks the server for each at the next read', async () => {
      const together = prefs.storeAll([
        { key: 'locale', value: 'es' },
        { key: 'studyId', value: 901 },
      ]);
      (await nextStatement()).flush('down', { status: 503, statusText: 'Service Unavailable' });
      await expect(together).rejects.toMatchObject({ status: 503 });

      const read = prefs.getPromises('studyId', 'locale');
      const select = await nextStatement();
      // The read may ask for further keys at the same time, so the check is only that both failed
      // keys are among them, in whatever order.
      expect(JSON.parse(fields(select).get('params')!)).toEqual(expect.arrayContaining(['studyId', 'locale']));
      select.flush({ headers: ['key', 'value'], data: [['locale', '"en"']] });
      expect(await read).toEqual([null, 'en']);
    });

    // The SELECT leaves first, but the write of true is answered before it. When the outdated
    // false arrives, it goes to the read that asked for it, yet must not replace the newer true in
    // memory.
    it('keeps a newer write over the answer of a read that was sent before it', async () => {
      const read = prefs.getPromiseOrDefault('termsAccepted', null);
      const select = await nextStatement();
      const write = prefs.getStorePromise('termsAccepted', true);
      const insert = await nextStatement();
      insert.flush({ insertId: 1 });
      await write;
      select.flush({ headers: ['key', 'value'], data: [['termsAccepted', 'false']] });
      expect(await read).toBe(false);

      const later = prefs.getPromiseOrDefault('termsAccepted', null);
      await noStatement();
      expect(await later).toBe(true);
    });

    it('forgets the kept values when another household signs in', async () => {
      const first = prefs.getPromiseOrDefault('locale', null);
      (await nextStatement()).flush({ headers: ['key', 'value'], data: [['locale', '"es"']] });
      expect(await first).toBe('es');

      // Signing in with another code has to empty the memory, or the second household would be
      // shown the first one's 'es'.
      await TestBed.inject(SqlHelperService).initialize('DEMO-2002');
      const other = prefs.getPromiseOrDefault('locale', null);
      const select = await nextStatement();
      // The new code travels with the statement, so the request is made for the second household.
      expect(fields(select).get('authCode')).toBe('DEMO-2002');
      select.flush({ headers: ['key', 'value'], data: [] });
      expect(await other).toBeNull();
    });
  });

  it('rejects getAuthParams when the key-value store cannot be read', async () => {
    // An unreadable store must reject: a null here would be the same answer that a household that
    // has not signed in gets.
    kv.failNextOpen = true;
    await expect(prefs.getAuthParams()).rejects.toThrow(/No key-value storage driver works/);
  });

  // No request is answered here, so a statement sent to the server would make the `http.verify()`
  // after the test fail.
  it("clears the key-value store and leaves the server's table alone", async () => {
    kv.data.set('initAuthCode', 'DEMO-1001');
    kv.data.set('signupLogs', ['x']);
    await prefs.clearPrefs();
    expect(kv.data.size).toBe(0);
  });
});
