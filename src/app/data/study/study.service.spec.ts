// Pinned to a zone with daylight-saving changes before any date is made.
process.env['TZ'] = 'America/New_York';

import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { FakePrefsService, provideFakePrefs } from '../../../testing/fake-prefs.service';
import { StudyService } from './study.service';
import type { StudyPhase } from './study-phase';

/**
 * Takes the month as 1 to 12, whereas Date counts from 0, so local(2024, 3, 1) is 1 March. The
 * result is a moment in the pinned time zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Unix seconds, the unit in which the service keeps its period.
 */
const secs = (date: Date) => Math.floor(date.getTime() / 1000);

/**
 * A phase with trips surveyed and the other issuances off; extra is spread last so that it can
 * override these values.
 */
function phase(start: number, stop: number, extra: Partial<StudyPhase> = {}): StudyPhase {
  return { start, stop, tripIssuance: 1, summaryIssuance: 0, tripProxying: 0, summaryProxying: 0, ...extra };
}

describe('StudyService', () => {
  let prefs: FakePrefsService;
  let study: StudyService;

  // The service reads the current time from Date.now, which the fake timers replace, so tests move
  // the day with vi.setSystemTime and not through the fake date-time service. Noon on 15 January
  // 2024 lies before the last day of every period used below, so none has expired when initialize
  // checks.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideFakePrefs(), { provide: DateTimeService, useClass: FakeDateTimeService }],
    });
    prefs = TestBed.inject(FakePrefsService);
    study = TestBed.inject(StudyService);
    vi.useFakeTimers();
    vi.setSystemTime(local(2024, 1, 15, 12));
  });

  // Without this the frozen clock would carry over into whatever runs next.
  afterEach(() => vi.useRealTimers());

  // Seeding has to come first, because initialize copies the days and phases out of the
  // preferences and later changes to them would not be noticed.
  async function start(values: Record<string, unknown>): Promise<void> {
    prefs.seed(values);
    await study.initialize();
  }

  // Guards the daylight-saving tests below, which would prove nothing in a zone without a change.
  // The offsets are minutes behind UTC: 300 is five hours on 9 March and 240 is four hours on 11
  // March, either side of the change on 10 March.
  it('runs in a time zone that changes to daylight-saving time', () => {
    expect(local(2024, 3, 9).getTimezoneOffset()).toBe(300);
    expect(local(2024, 3, 11).getTimezoneOffset()).toBe(240);
  });

  describe('initialize', () => {
    it('keeps the stored days and phases and derives the period from local midnights', async () => {
      const phases = [phase(20240301, 20240307)];
      await start({ startDate: 20240301, stopDate: 20240307, phases });
      expect(study.initialized).toBe(true);
      expect(study.getStartYmd()).toBe(20240301);
      expect(study.getStopYmd()).toBe(20240307);
      expect(study.getStartSeconds()).toBe(secs(local(2024, 3, 1)));
      // The stop is the midnight that ends 7 March, which is the start of 8 March, and not the
      // start of the last day.
      expect(study.getStopSeconds()).toBe(secs(local(2024, 3, 8)));
      // Seven days of expiry and one of upload after the end of the last day.
      expect(study.getUploadStopSeconds()).toBe(secs(local(2024, 3, 16)));
      expect(study.phases).toEqual(phases);
    });

    it('accepts stored days given as YYYYMMDD texts and no phases', async () => {
      await start({ startDate: '20240301', stopDate: '20240307' });
      expect(study.getStartYmd()).toBe(20240301);
      expect(study.phases).toEqual([]);
    });

    describe('with unusable stored values', () => {
      // For 20240231 the Date constructor would roll over to 2 March; the parser compares the
      // parts afterwards and refuses the day. Bad phases are found last, when the days are already
      // stored in the service, yet initialized must stay false because it is set only after the
      // phases pass.
      it.each([
        ['no start day', { stopDate: 20240307 }, 'No study start day stored'],
        ['no stop day', { startDate: 20240301 }, 'No study stop day stored'],
        ['a day that does not exist', { startDate: 20240231, stopDate: 20240307 }, 'Not a YYYYMMDD day: 20240231'],
        ['phases that are not a list', { startDate: 20240301, stopDate: 20240307, phases: {} }, 'not a list'],
      ])('rejects %s', async (_name, values, message) => {
        prefs.seed(values);
        await expect(study.initialize()).rejects.toThrow(message);
        expect(study.initialized).toBe(false);
      });
    });
  });

  describe('before initialize', () => {
    // The calls are wrapped in functions because this table is built before any beforeEach has
    // run, when study is still unset.
    it.each([
      ['getStartSeconds', () => study.getStartSeconds()],
      ['isFinished', () => study.isFinished()],
      ['getAllStudyDays', () => study.getAllStudyDays()],
    ])('%s throws', (_name, call) => {
      expect(call).toThrow('Study service used before initialized');
    });

    // An async method turns the same error into a rejected promise, so it cannot share the
    // synchronous toThrow table above.
    it('isExpired rejects', async () => {
      await expect(study.isExpired()).rejects.toThrow('Study service used before initialized');
    });
  });

  describe('getAllStudyDays', () => {
    it('gives every day from the first to the last, both included', async () => {
      await start({ startDate: 20240301, stopDate: 20240307 });
      const days = study.getAllStudyDays();
      // From the 1st to the 7th is a difference of 6 days, and the loop runs from 0 to 6
      // inclusive, which gives seven records.
      expect(days.map((d) => d.ymd)).toEqual([20240301, 20240302, 20240303, 20240304, 20240305, 20240306, 20240307]);
      expect(days.map((d) => d.weekdayMin)).toEqual(['Fr', 'Sa', 'Su', 'Mo', 'Tu', 'We', 'Th']);
      expect(days[0]).toMatchObject({ dayNum: 1 });
      expect(days[0].date).toContain('March 1, 2024');
      // Midnight on a 12-hour clock. Only parts of the text are compared, since the wording
      // between date and time is up to the platform's locale data.
      expect(days[0].date).toContain('12:00');
      expect(days[0].dayStart).toEqual(local(2024, 3, 1));
    });

    // The counts include both ends. The last one is 2 days of December, 31 of January, 29 of
    // February and 2 of March, 64 in all.
    it.each([
      ['spring forward', 20240308, 20240314, 7],
      ['fall back', 20241101, 20241105, 5],
      ['a new year and a leap day', 20231230, 20240302, 64],
    ])('keeps each day at local midnight across %s', async (_name, startDate, stopDate, count) => {
      await start({ startDate, stopDate });
      const days = study.getAllStudyDays();
      expect(days).toHaveLength(count);
      // Stepping by 24 hours would miss midnight here: 01:00 after the short day of 10 March,
      // 23:00 after the long day of 3 November.
      expect(days.every((d) => d.dayStart.getHours() === 0 && d.dayStart.getMinutes() === 0)).toBe(true);
      expect(days.at(-1)?.ymd).toBe(stopDate);
      // A step of 24 hours from midnight on 3 November ends at 23:00 of the same day, so that date
      // would appear twice.
      expect(new Set(days.map((d) => d.ymd)).size).toBe(count);
    });

    it('gives each day its phase', async () => {
      await start({
        startDate: 20240301,
        stopDate: 20240304,
        phases: [phase(20240301, 20240302), phase(20240304, 20240304, { tripIssuance: 0 })],
      });
      // 3 March falls in the gap between the phases and has none, which must stay distinct from
      // the 0 of the phase on 4 March.
      expect(study.getAllStudyDays().map((d) => d.phase?.tripIssuance)).toEqual([1, 1, undefined, 0]);
    });
  });

  describe('the period across a daylight-saving change', () => {
    it('ends at the local midnight after the last day', async () => {
      await start({ startDate: 20240308, stopDate: 20240314 });
      expect(study.getStopSeconds()).toBe(secs(local(2024, 3, 15)));
      // One hour less than seven times 24 hours.
      expect(study.getStopSeconds() - study.getStartSeconds()).toBe(7 * 86400 - 3600);
    });

    it('expires at a local midnight', async () => {
      await start({ startDate: 20241025, stopDate: 20241031, studyExpirationDays: 3 });
      // The last day ends at midnight on 1 November, and three calendar days later is 4 November.
      // The span holds the 25-hour 3 November, so adding 72 hours would stop at 23:00 on the 3rd.
      expect(await study.getStudyExpirationSeconds()).toBe(secs(local(2024, 11, 4)));
    });
  });

  describe('getDayIndexFromYmd', () => {
    // Days outside the period are pulled to its nearest end: 15 February is index -15 and becomes
    // 0, 20 March is index 19 and becomes 6.
    it.each([
      [20240301, 0],
      [20240304, 3],
      [20240307, 6],
      [20240215, 0],
      [20240320, 6],
      ['20240305', 4],
    ])('day %s of a study from the 1st to the 7th has index %i', async (day, index) => {
      await start({ startDate: 20240301, stopDate: 20240307 });
      expect(study.getDayIndexFromYmd(day)).toBe(index);
    });

    // Subtracting the numbers themselves would give 20240202 - 20240130 = 72 instead of 3 days.
    it('counts calendar days over a month end', async () => {
      await start({ startDate: 20240130, stopDate: 20240205 });
      expect(study.getDayIndexFromYmd(20240202)).toBe(3);
    });
  });

  describe('expiry', () => {
    // Both count from midnight on 8 March, the end of the last day: 14 days lead to the 22nd, and
    // the default of 7 to the 15th.
    it.each([
      ['14 stored days', { studyExpirationDays: 14 }, local(2024, 3, 22)],
      ['no stored days', {}, local(2024, 3, 15)],
    ])('with %s expires that many days after the end of the last day', async (_name, extra, expected) => {
      await start({ startDate: 20240301, stopDate: 20240307, ...extra });
      expect(await study.getStudyExpirationSeconds()).toBe(secs(expected));
    });

    // The comparison is strict, so at the very second of expiry the study is not yet expired.
    it.each([
      [local(2024, 3, 14, 23, 59), false],
      [local(2024, 3, 15, 0, 0), false],
      [local(2024, 3, 15, 0, 1), true],
    ])('at %s isExpired is %s', async (now, expired) => {
      await start({ startDate: 20240301, stopDate: 20240307 });
      vi.setSystemTime(now);
      expect(await study.isExpired()).toBe(expired);
    });
  });

  describe('where today lies in the study', () => {
    // Each case names only the flags it is about; toMatchObject ignores the others.
    const cases: [string, Date, Record<string, boolean>][] = [
      [
        'before the start',
        local(2024, 2, 29, 23, 59),
        { hasBegun: false, isFirstDay: false, isAfterFirstStudyDay: false, isFinished: false },
      ],
      [
        'on the first day',
        local(2024, 3, 1, 0, 1),
        { hasBegun: true, isFirstDay: true, isLastDay: false, isAfterFirstStudyDay: false },
      ],
      [
        'on a middle day',
        local(2024, 3, 4, 12),
        { isFirstDay: false, isLastDay: false, isAfterFirstStudyDay: true, isFinished: false },
      ],
      ['on the last day', local(2024, 3, 7, 23, 59), { isLastDay: true, isFinished: false }],
      ['the day after', local(2024, 3, 8, 0, 1), { isLastDay: false, isFinished: true, isFinishedOverOneDay: false }],
      ['two days after', local(2024, 3, 9, 0, 1), { isFinished: true, isFinishedOverOneDay: true }],
    ];

    it.each(cases)('%s', async (_name, now, expected) => {
      await start({ startDate: 20240301, stopDate: 20240307 });
      // Set after initialize on purpose: the service asks for the time at each call and keeps no
      // answer from before. The cases sit a minute off midnight because, on the exact second,
      // strict comparisons still give the earlier state. For isFinishedOverOneDay the limit is
      // midnight on 9 March, one full day after the end of the study.
      vi.setSystemTime(now);
      const actual = {
        hasBegun: study.hasBegun(),
        isFirstDay: study.isFirstDay(),
        isLastDay: study.isLastDay(),
        isAfterFirstStudyDay: study.isAfterFirstStudyDay(),
        isFinished: study.isFinished(),
        isFinishedOverOneDay: study.isFinishedOverOneDay(),
      };
      expect(actual).toMatchObject(expected);
    });
  });

  describe('phases', () => {
    // The two phases overlap from 5 to 7 March, and the second one's proxy day lies after the last
    // study day, 10 March.
    const phases = [
      phase(20240301, 20240307, { tripIssuance: 1, proxyDay: 20240303 }),
      phase(20240305, 20240310, { tripIssuance: 0, proxyDay: 20240320 }),
    ];

    it.each([
      [20240302, 0],
      ['20240306', 1],
      [20240310, 1],
      [20240311, undefined],
    ])('day %s lies in phase %s (the later one where they overlap)', async (day, index) => {
      await start({ startDate: 20240301, stopDate: 20240310, phases });
      const found = study.getPhaseByYMD(day);
      // Looking up by identity works because the service returns the element of its own list. The
      // undefined case is kept apart, as indexOf would turn it into -1.
      expect(found === undefined ? undefined : study.phases.indexOf(found)).toBe(index);
    });

    it('finds the proxy day of a phase among the study days', async () => {
      await start({ startDate: 20240301, stopDate: 20240310, phases });
      expect(study.getProxyDayForPhase(study.phases[0])?.ymd).toBe(20240303);
      // The proxy day is searched for among the study days, so 20 March finds no record even
      // though the phase names it.
      expect(study.getProxyDayForPhase(study.phases[1])).toBeUndefined();
    });
  });
});
