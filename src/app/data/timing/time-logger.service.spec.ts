import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/environment.token';
import { LoggerService } from '../../core/logging/logger.service';
import { PosterService } from '../../core/outbox/poster.service';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { FakePosterService } from '../../../testing/fake-poster';
import { provideRecordingCrashReport } from '../../../testing/recording-crash-report.wrapper';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine, provideSqlEngine } from '../../../testing/sql-engines';
import { TimeLoggerService } from './time-logger.service';

/** The outbox, whose stores can be held until told to go on. */
class HeldPoster extends FakePosterService {
  private hold: Promise<void> | undefined;
  private go: (() => void) | undefined;

  /** Control: the next post waits for `release` before it is stored. */
  holdNext(): void {
    this.hold = new Promise((resolve) => (this.go = resolve));
  }

  release(): void {
    this.go?.();
  }

  override async addThenSend(path: string, data: unknown): Promise<number> {
    const hold = this.hold;
    this.hold = undefined;
    await hold;
    return super.addThenSend(path, data);
  }
}

const HEADER = ['id', 'surveyType', 'surveyId', 'questionName', 'milliseconds'];

describe.each(SQL_ENGINE_NAMES)('TimeLoggerService on %s', (engineName) => {
  let engine: SqlEngine;
  let poster: HeldPoster;
  let logger: FakeLoggerService;
  let timings: TimeLoggerService;

  const rows = () => engine.rows('SELECT id, questionName, milliseconds FROM questionTiming ORDER BY id');

  beforeEach(async () => {
    engine = await createSqlEngine(engineName);
    poster = new HeldPoster();
    logger = new FakeLoggerService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideRecordingCrashReport(),
        { provide: ENVIRONMENT, useValue: environment },
        ...provideSqlEngine(engine),
        { provide: PosterService, useValue: poster },
        { provide: LoggerService, useValue: logger },
      ],
    });
    timings = TestBed.inject(TimeLoggerService);
  });

  afterEach(() => engine.close());

  describe('add', () => {
    it('keeps only the first timing of a question in a survey', async () => {
      await timings.initialize();
      await timings.add(timings.SURVEY_TYPES.TRIP, 4, 'purpose', 1200);
      await timings.add(timings.SURVEY_TYPES.TRIP, 4, 'purpose', 300);
      await timings.add(timings.SURVEY_TYPES.DAY, 4, 'purpose', 800);

      expect(engine.rows('SELECT surveyType, surveyId, questionName, milliseconds FROM questionTiming')).toEqual([
        { surveyType: 0, surveyId: 4, questionName: 'purpose', milliseconds: 1200 },
        { surveyType: 1, surveyId: 4, questionName: 'purpose', milliseconds: 800 },
      ]);
      expect(await timings.timings()).toEqual(
        engine.rows('SELECT surveyType, surveyId, questionName, milliseconds FROM questionTiming ORDER BY id'),
      );
    });

    it('only logs a timing before initialize', async () => {
      await timings.add(0, 4, 'purpose', 1200);

      expect(logger.has('log', 'Not logging timing before init for ')).toBe(true);
      await timings.initialize();
      expect(rows()).toEqual([]);
    });
  });

  describe('send', () => {
    it('hands every timing to the outbox in one post, in id order, then deletes them', async () => {
      await timings.initialize();
      await timings.add(0, 4, 'purpose', 1200);
      await timings.add(2, 1, 'hhSize_1', 950);

      await timings.send();

      expect(poster.added).toEqual([
        {
          path: '/save_question_times',
          data: {
            times: [HEADER, [1, 0, 4, 'purpose', 1200], [2, 2, 1, 'hhSize_1', 950]],
          },
        },
      ]);
      expect(rows()).toEqual([]);
    });

    it('keeps a timing added while the post was being stored for the next send', async () => {
      await timings.initialize();
      await timings.add(0, 4, 'purpose', 1200);
      poster.holdNext();
      const sending = timings.send();
      await vi.waitFor(() => expect(rows()).toHaveLength(1));

      await timings.add(0, 4, 'mode', 700);
      poster.release();
      await sending;

      expect(rows()).toEqual([{ id: 2, questionName: 'mode', milliseconds: 700 }]);
      await timings.send();
      expect(poster.added.map((post) => (post.data as { times: unknown[][] }).times.slice(1))).toEqual([
        [[1, 0, 4, 'purpose', 1200]],
        [[2, 0, 4, 'mode', 700]],
      ]);
    });

    it('posts nothing without timings', async () => {
      await timings.initialize();

      await timings.send();

      expect(poster.added).toEqual([]);
    });

    it.each([
      ['the outbox refuses the post', () => poster.failNextAdd('Pre-init')],
      ['the store is not initialized', () => undefined],
    ])('keeps the timings and logs when %s', async (situation, fail) => {
      if (situation.includes('outbox')) {
        await timings.initialize();
        await timings.add(0, 4, 'purpose', 1200);
      }
      fail();

      await expect(timings.send()).resolves.toBeUndefined();

      expect(logger.has('error', 'Error sending q timings to server ')).toBe(true);
      expect(poster.added).toEqual([]);
      if (situation.includes('outbox')) {
        expect(rows()).toHaveLength(1);
      }
    });
  });
});
