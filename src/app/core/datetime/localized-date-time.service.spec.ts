/*
 * Checks the date-time service through real language changes: a translation file is served, the
 * language is set, and moment's output is compared with the texts of that file. Further groups
 * cover a library that loads late, the clock and the duration helpers. Most tests build their own
 * injector with setUp and, where formatting matters, wait for its use helper first. Moment's
 * current locale is global and outlives a test, so each formatting test sets its own language.
 */
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import moment from 'moment';
import { firstValueFrom } from 'rxjs';
import { I18nFilesBackend } from '../../../testing/i18n-files.backend';
import { ShippedLanguageLoader } from '../translation/shipped-language.loader';
import { TranslationUseCase } from '../translation/translation.use-case';
import { DateTimeService } from './date-time.service';
import { LocalizedDateTimeService } from './localized-date-time.service';

// 2021-03-22 20:30:25 local time, a Monday.
const MONDAY_EVENING = new Date(2021, 2, 22, 20, 30, 25);

/**
 * Invented names that no locale of the library contains, so seeing them in the output proves where
 * they came from. Months count from 1 and weekdays from 0 for Sunday: a Monday in March gives Day1
 * and Month3.
 */
const NUMBERED_MONTHS = {
  months: Array.from({ length: 12 }, (_, i) => 'Month' + (i + 1)),
  monthsShort: Array.from({ length: 12 }, (_, i) => 'M' + (i + 1)),
  weekdays: ['Day0', 'Day1', 'Day2', 'Day3', 'Day4', 'Day5', 'Day6'],
  weekdaysShort: ['D0', 'D1', 'D2', 'D3', 'D4', 'D5', 'D6'],
  weekdaysMin: ['0', '1', '2', '3', '4', '5', '6'],
  longDateFormat: {
    LT: 'HH.mm',
    LTS: 'HH.mm.ss',
    L: 'D.M',
    LL: 'D MMMM',
    LLL: 'D MMMM LT',
    LLLL: 'dddd D MMMM LT',
    lll: 'ddd D MMM',
  },
  meridiem: { am: 'morning', pm: 'evening' },
};

/**
 * Collects reported errors, so tests can count them and read their text.
 */
class RecordingErrorHandler extends ErrorHandler {
  readonly errors: unknown[] = [];
  override handleError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * Called inside the tests instead of in a beforeEach, because many need the backend to change a
 * language file before it is requested.
 */
function setUp() {
  const backend = new I18nFilesBackend();
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: HttpBackend, useValue: backend },
      provideTranslateService({ loader: provideTranslateLoader(ShippedLanguageLoader) }),
      { provide: DateTimeService, useClass: LocalizedDateTimeService },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  // Created before the first language change, so the service is there to receive it.
  const dateTime = TestBed.inject(DateTimeService);
  const translation = TestBed.inject(TranslationUseCase);
  const use = async (language: string) => {
    // The order matters: localeReady covers only the language changes received so far, so it has
    // to be called after the change.
    await firstValueFrom(translation.setLanguage(language));
    await dateTime.localeReady();
  };
  return { backend, errors, dateTime, use };
}

describe('LocalizedDateTimeService', () => {
  describe('locale from DATETIME_FORMATS', () => {
    // The expected texts differ from the library's defaults: its own English L would give
    // 03/22/2021, while the app's pattern has no year and adds the time.
    it.each([
      ['en', 'lll', 'Mon, Mar 22'],
      ['en', 'L', '3/22 8:30 PM'],
      ['en', 'LLLL', 'Monday, March 22 8:30 PM'],
      ['en', 'LTS', '8:30:25 PM'],
      ['es', 'lll', 'lun., 22 de mar.'],
      ['es', 'L', '22/3 20:30'],
      ['es', 'LLLL', 'lunes, 22 de marzo 20:30'],
      ['es', 'h:mm A', '8:30 p. m.'],
    ])('in %s formats %s as %j', async (language, pattern, expected) => {
      const { use } = setUp();
      await use(language);
      // The service and this test share one moment, so the global locale shows which language was
      // made current.
      expect(moment.locale()).toBe(language);
      expect(moment(MONDAY_EVENING).format(pattern)).toBe(expected);
    });

    it("defines the locale from the language's own texts, not from the library's locale files", async () => {
      const { backend, use } = setUp();
      // Has to come before use, which requests the file. The library ships a Russian locale of its
      // own, which makes this language a real test of the source.
      backend.serve('ru', { DATETIME_FORMATS: JSON.stringify(NUMBERED_MONTHS) });

      await use('ru');

      const morning = new Date(2021, 2, 22, 9, 5);
      expect(moment(morning).format('dddd D MMMM A')).toBe('Day1 22 Month3 morning');
      // LLL is "D MMMM LT", and its LT is expanded in turn to HH.mm, giving 20.30. Hour 20 is not
      // below 12, so the marker is "evening".
      expect(moment(MONDAY_EVENING).format('LLL A')).toBe('22 Month3 20.30 evening');
    });

    it('follows every later change of the language', async () => {
      const { dateTime, use } = setUp();
      await use('es');
      await use('en');
      expect(dateTime.ymdToLongDate(20210322)).toBe('Mon, Mar 22');
      // Going back to a language used before must make its locale current again, not only define
      // it the first time. The day is passed as text here and as a number above; both are
      // accepted.
      await use('es');
      expect(dateTime.ymdToLongDate('20210322')).toBe('lun., 22 de mar.');
    });

    it.each([
      ['en', ['Sa', 'Su', 'Mo']],
      ['es', ['sá', 'do', 'lu']],
    ])("names the weekdays in %s with the language's shortest names", async (language, names) => {
      const { dateTime, use } = setUp();
      await use(language);
      // A Saturday, a Sunday and a Monday, that is weekday indexes 6, 0 and 1, so a list shifted
      // by one day would show. Month 2 is March.
      const days = [new Date(2021, 2, 20), new Date(2021, 2, 21), MONDAY_EVENING];
      expect(days.map((day) => dateTime.weekdayMin(day))).toEqual(names);
    });

    it('formats with the markers "AM" and "PM" when the formats have no meridiem', async () => {
      const { backend, errors, use } = setUp();
      // Copies everything except meridiem; the extracted value itself is not needed.
      const { meridiem: _left, ...withoutMeridiem } = NUMBERED_MONTHS;
      backend.serve('so', { DATETIME_FORMATS: JSON.stringify(withoutMeridiem) });

      await use('so');

      // Month3 shows that the language's own formats were applied, so PM is the library's marker
      // within that locale and not a sign of a fallback to English.
      expect(moment(MONDAY_EVENING).format('MMMM h:mm A')).toBe('Month3 8:30 PM');
      expect(errors.errors).toEqual([]);
    });

    describe('when the formats cannot be read', () => {
      // These fail at different points: the first two are not valid JSON, while the list parses
      // but is not an object.
      it.each([
        ['single quotes', "{'months': []}"],
        ['an empty text', ''],
        ['no text at all', undefined],
        ['a list', '[1, 2]'],
      ])('keeps the current locale for %s, reports it and follows the next language', async (_case, text) => {
        const { backend, errors, dateTime, use } = setUp();
        // For the missing text the file is still valid, but holds another key instead of
        // DATETIME_FORMATS.
        backend.serve('vi', text === undefined ? { BUTTON_OK: 'OK' } : { DATETIME_FORMATS: text });
        await use('es');

        // Resolves although the formats are unusable: the failure goes to the error handler and
        // does not reject localeReady.
        await use('vi');

        expect(moment.locale()).toBe('es');
        expect(dateTime.ymdToLongDate(20210322)).toBe('lun., 22 de mar.');
        // One failed change gives exactly one report, and the report names the language concerned.
        expect(errors.errors).toHaveLength(1);
        expect(String(errors.errors[0])).toContain('"vi"');
        await use('en');
        expect(dateTime.ymdToLongDate(20210322)).toBe('Mon, Mar 22');
      });

      it('leaves out a field of the wrong shape and applies the others', async () => {
        const { backend, use } = setUp();
        // The later months entry replaces the full list; with one name instead of 12 it has the
        // wrong shape.
        backend.serve('ht', { DATETIME_FORMATS: JSON.stringify({ ...NUMBERED_MONTHS, months: ['only one'] }) });

        await use('ht');

        // March is the library's English name standing in for the rejected list, while D1 still
        // comes from the language's own weekdaysShort.
        expect(moment(MONDAY_EVENING).format('MMMM, ddd')).toBe('March, D1');
      });
    });
  });

  describe('before the date-time library has loaded', () => {
    afterEach(() => {
      // Removes the mocked loader and the modules built on it, so that later imports do not
      // receive them.
      vi.doUnmock('./moment-loader');
      vi.resetModules();
    });

    it('applies the latest language change once the library is there', async () => {
      // Forgets modules already loaded, so the imports below run again and pick up the mocked
      // loader.
      vi.resetModules();
      // The promise executor runs at once, so this placeholder is replaced before anyone can call
      // it.
      let finishLoad: () => void = () => undefined;
      let loaded: typeof moment | undefined;
      const load = new Promise<typeof moment>((resolve) => {
        finishLoad = () => {
          loaded = moment;
          resolve(moment);
        };
      });
      // Unlike vi.mock, doMock is not hoisted, so the factory can use the local variables above;
      // it affects only imports made after it. Until finishLoad runs, load stays pending and
      // loadedMoment returns undefined.
      vi.doMock('./moment-loader', () => ({ loadMoment: () => load, loadedMoment: () => loaded }));
      // Both classes are taken from the fresh modules. The ones imported at the top are different
      // class objects and would be different injection tokens.
      const { LocalizedDateTimeService: Service } = await import('./localized-date-time.service');
      const { TranslationUseCase: UseCase } = await import('../translation/translation.use-case');
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          { provide: HttpBackend, useValue: new I18nFilesBackend() },
          provideTranslateService({ loader: provideTranslateLoader(ShippedLanguageLoader) }),
          { provide: ErrorHandler, useValue: new RecordingErrorHandler() },
          Service,
        ],
      });
      const dateTime = TestBed.inject(Service);
      const translation = TestBed.inject(UseCase);
      // Two changes arrive while the library is still loading; only the later one may decide the
      // locale.
      await firstValueFrom(translation.setLanguage('en'));
      await firstValueFrom(translation.setLanguage('es'));
      // Kept without awaiting, since it cannot resolve before finishLoad is called below.
      const ready = dateTime.localeReady();
      // Formatting is synchronous and cannot wait for the library, so it throws in the meantime.
      expect(() => dateTime.ymdToLongDate(20210322)).toThrow(/not loaded/);

      finishLoad();
      await ready;

      expect(moment.locale()).toBe('es');
      expect(dateTime.ymdToLongDate(20210322)).toBe('lun., 22 de mar.');
    });
  });

  describe('clock', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(MONDAY_EVENING);
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('gives the time in milliseconds, whole seconds and local "H:mm:ss"', () => {
      const { dateTime } = setUp();
      // With 999 ms the time is just short of the next second: the seconds must be cut to 9, not
      // rounded to 10. In the text the hour has no leading zero, while minutes and seconds do.
      vi.setSystemTime(new Date(2021, 2, 22, 8, 5, 9, 999));
      expect(dateTime.getNowMilliseconds()).toBe(new Date(2021, 2, 22, 8, 5, 9, 999).getTime());
      expect(dateTime.getNowSeconds()).toBe(new Date(2021, 2, 22, 8, 5, 9).getTime() / 1000);
      expect(dateTime.getNowTime()).toBe('8:05:09');
    });

    it('gives the local time of a unix time as "H:mm:ss" in every language', async () => {
      const { dateTime, use } = setUp();
      // Built from local date parts, so the expected text holds in whatever time zone the tests
      // run.
      const seconds = new Date(2021, 2, 22, 7, 4, 3).getTime() / 1000;
      await use('es');
      expect(dateTime.getTimeFromTimestamp(seconds)).toBe('7:04:03');
      await use('en');
      expect(dateTime.getTimeFromTimestamp(seconds)).toBe('7:04:03');
    });

    // The limit itself does not count as older: at 86400 seconds the two sides are equal and the
    // comparison is strict, so 86401 is the first that passes.
    it.each([
      [86400, false],
      [86401, true],
      [3600, false],
    ])('olderThan24Hours of a time %i seconds ago is %s', (ago, expected) => {
      const { dateTime } = setUp();
      // The clock stands still, so "now" is the same here and inside the service; a ticking clock
      // could tip the 86400 case over.
      const now = dateTime.getNowSeconds();
      expect(dateTime.olderThan24Hours(now - ago)).toBe(expected);
      expect(dateTime.olderThan24Hours(String(now - ago))).toBe(expected);
    });

    // The first four are falsy and return early; 'soon' gets as far as parseInt, which yields NaN.
    it.each([0, null, undefined, '', 'soon'])('olderThan24Hours of %j is false', (value) => {
      const { dateTime } = setUp();
      expect(dateTime.olderThan24Hours(value)).toBe(false);
    });
  });

  describe('durations', () => {
    // Omitted parts count as zero: [4] is 4 × 3600 = 14400 seconds. [1, 1, 1] adds 3600 + 60 + 1 =
    // 3661, and milliseconds are 1000 times that.
    it.each([
      [[0, 3, 0], 180, 180000],
      [[0, 0, 90], 90, 90000],
      [[4], 14400, 14400000],
      [[1, 1, 1], 3661, 3661000],
    ] as [[number, number?, number?], number, number][])(
      '%j is %i seconds and %i milliseconds',
      (args, seconds, milliseconds) => {
        const { dateTime } = setUp();
        expect(dateTime.getSeconds(...args)).toBe(seconds);
        expect(dateTime.getMilliseconds(...args)).toBe(milliseconds);
      },
    );
  });
});
