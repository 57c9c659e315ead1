import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment.token';
import { PubSubService } from '../../core/events/pub-sub.service';
import { ApiService } from '../../core/http/api.service';
import { SERVER_PATHS } from '../../core/http/server-paths';
import { LoggerService } from '../../core/logging/logger.service';
import { PREF_KEYS } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
import { JS_DB_OPTIONS, type SqlDatabase } from '../../core/sql/sql-database';
import { SqlHelperService } from '../../core/sql/sql-helper.service';
import { withRequestTimeout } from '../../core/use-case/request-timeout';
import { PlatformService } from '../../platform/platform.service';
import { PLATFORM_READY } from '../../platform/platform-ready';
import { DailySurveyService } from '../day-survey/daily-survey.service';
import { ProxySurveyService } from '../day-survey/proxy-survey.service';
import { GeoWatcherService } from '../recorder/geo-watcher.service';
import { SignupSurveyService } from '../signup-survey/signup-survey.service';
import type { UploadedSurveyStore } from '../survey-store';
import { TripSurveyService } from '../trip-survey/trip-survey.service';
import { CREATE_QUEUE_TABLE, QUEUE_TABLE, type QueueRow } from './queue-row';
import {
  DAY_UPLOAD_RULES,
  TRIP_UPLOAD_RULES,
  type UploadCodes,
  type UploadColumnRules,
  signupUploadBody,
  surveyUploadBody,
} from './upload-body';

/**
 * Queues a row, replacing an entry that waits for it: the new entry has a new id,
 * so a send that read the old entry (and the row's older content) deletes only that.
 */
const REQUEUE = 'INSERT OR REPLACE INTO ' + QUEUE_TABLE + ' (type, subjectId) VALUES (?, ?);';

/** The send of every 8 hours, from `initialize` on. */
export const SEND_INTERVAL_MS = 8 * 60 * 60 * 1000;

/** The answers of the study server that mean it has taken an upload. */
const ACCEPTED_ANSWERS: readonly unknown[] = ['ok', 'unk'];

/** What the queue knows of each uploaded table. */
interface UploadedTable {
  type: number;
  name: string;
  store: UploadedSurveyStore;
  path: string;
  rules: UploadColumnRules;
  /** The recorder's own queueing of that table's rows (Android). */
  handToRecorder(id: number): Promise<unknown>;
}

/**
 * The upload queue. Rows of the trip, daily and proxy tables whose `queued` is 0
 * get an entry in "queue" (and `queued` 1); a send posts the current content of
 * each entry's row and deletes the entry once the server has taken it. On an
 * Android phone the native recorder takes the rows and uploads them itself. The
 * household's signup survey is posted from here too.
 *
 * A row that changes while its upload runs gets `queued` 0 again; queueing it
 * then replaces its entry, and the send that is under way deletes only the entry
 * it read, so the newer content goes out with a later send.
 */
@Injectable({ providedIn: 'root' })
export class SenderSurveyService {
  private readonly sqlHelper = inject(SqlHelperService);
  private readonly prefs = inject(PrefsService);
  private readonly api = inject(ApiService);
  private readonly pubSub = inject(PubSubService);
  private readonly platformService = inject(PlatformService);
  private readonly geowatcher = inject(GeoWatcherService);
  private readonly tripSurvey = inject(TripSurveyService);
  private readonly dailySurvey = inject(DailySurveyService);
  private readonly proxySurvey = inject(ProxySurveyService);
  private readonly signupSurvey = inject(SignupSurveyService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly logger = inject(LoggerService);

  /** The handle of "JsDb", opened when the platform is ready; rejects when it could not be opened. */
  private readonly db: Promise<SqlDatabase>;
  private serverActivationCode: unknown = null;
  private appVersion: unknown = null;
  private initialized = false;
  private sending = false;
  private interval: ReturnType<typeof setInterval> | undefined;
  private readonly failure = this.logger.makeFailureLogger('in heterogeneous sender');

  private readonly tables: readonly UploadedTable[] = [
    {
      type: 0,
      name: CONSTANTS.tripSurveyTableName,
      store: this.tripSurvey,
      path: SERVER_PATHS.uploadTripSurvey,
      rules: TRIP_UPLOAD_RULES,
      handToRecorder: (id) => this.geowatcher.queueSurveyForSending(id),
    },
    {
      type: 1,
      name: CONSTANTS.dailySurveyTableName,
      store: this.dailySurvey,
      path: SERVER_PATHS.uploadDailySurvey,
      rules: DAY_UPLOAD_RULES,
      handToRecorder: (id) => this.geowatcher.queueDailySurveyForSending(id),
    },
    {
      type: 2,
      name: CONSTANTS.proxySurveyTableName,
      store: this.proxySurvey,
      path: SERVER_PATHS.uploadProxySurvey,
      rules: DAY_UPLOAD_RULES,
      handToRecorder: (id) => this.geowatcher.queueProxySurveyForSending(id),
    },
  ];

  constructor() {
    this.logger.log('Sender survey constructor - initing db and subscribing to tripEnded and surveyFinished events');
    const platformReady = inject(PLATFORM_READY);
    this.db = platformReady().then(() => this.sqlHelper.createDb(JS_DB_OPTIONS));
    this.db.catch((err: unknown) => this.logger.error('Error initializing sender survey provider.', err));
    const subscriptions = [
      this.pubSub.subscribe(CONSTANTS.EVENTS.tripEnded, () => {
        this.logger.log('Subscribed to tripEnded event in sender-survey');
        void this.queueThenSend();
      }),
      this.pubSub.subscribe(CONSTANTS.EVENTS.surveyFinished, () => {
        this.logger.log('Subscribed to surveyFinished event in sender-survey');
        void this.queueAll();
      }),
    ];
    inject(DestroyRef).onDestroy(() => {
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      clearInterval(this.interval);
    });
  }

  /** Reads the codes of the upload bodies, creates the table and starts the 8-hour send. */
  async initialize(): Promise<void> {
    const [activationCode, appVersion] = await this.prefs.getPromises(PREF_KEYS.activationCode, PREF_KEYS.appVersion);
    this.serverActivationCode = activationCode ?? null;
    this.appVersion = appVersion ?? null;
    await this.sqlHelper.createTablePromise(await this.db, CREATE_QUEUE_TABLE);
    // A second boot starts the timer afresh instead of adding another.
    clearInterval(this.interval);
    this.interval = setInterval(() => {
      this.logger.log('Sender survey interval triggered. Queueing and sending.');
      void this.queueThenSend();
    }, SEND_INTERVAL_MS);
    this.initialized = true;
  }

  /**
   * Queues every row with `queued` 0 of the three stores. Each store is queued on
   * its own: one that fails (a table that could not be created, a database error)
   * is logged and does not hold up the others. Never rejects.
   */
  async queueAll(): Promise<void> {
    const onAndroid = this.onAndroidPhone();
    const outcomes = await Promise.allSettled(this.tables.map((table) => this.queueTable(table, onAndroid)));
    outcomes.forEach((outcome, i) => {
      if (outcome.status === 'rejected') {
        this.logger.error('Could not queue the rows of "' + this.tables[i].name + '"', outcome.reason);
      }
    });
  }

  /**
   * Queues, then sends: on an Android phone the recorder uploads its queue,
   * elsewhere the generic send runs. The send follows even when a store could not
   * be queued, so that the others' rows go out. Never rejects; callers need not wait.
   */
  async queueThenSend(): Promise<void> {
    await this.queueAll();
    if (this.onAndroidPhone()) {
      this.geowatcher.sendSurveys();
    } else {
      await this.send();
    }
  }

  /** Whether the queue holds an entry. */
  async hasUnsent(): Promise<boolean> {
    return this.sqlHelper.getExistsPromise(await this.db, QUEUE_TABLE, null);
  }

  /**
   * Posts the household's signup survey: "/upload_partial_signup" when partial,
   * else "/activate_household", which activates the household and marks the row
   * sent unless the answer carries an abort key. Resolves with the server's answer.
   */
  async uploadSignupSurvey(partial: boolean): Promise<unknown> {
    const path = partial ? SERVER_PATHS.uploadPartialSignup : SERVER_PATHS.activateHousehold;
    const db = await this.db;
    const [rows, [authCode, locale]] = await Promise.all([
      this.sqlHelper.getSelectPromise<Record<string, unknown>>(db, CONSTANTS.signupSurveyTableName, ['*'], null, 'id'),
      this.prefs.getPromises(PREF_KEYS.authCode, PREF_KEYS.locale),
    ]);
    const row = rows[0];
    if (!row) {
      throw 'no hh survey to upload';
    }
    const answer = await this.post(path, signupUploadBody(row, this.codes(), { authCode, locale }), true);
    if (!partial && !hasAbortKey(answer)) {
      await this.signupSurvey.markSent();
    }
    return answer;
  }

  /**
   * The generic send: every entry at the same time, each deleted after its post
   * succeeded; failed entries stay for the next send. One send at a time.
   */
  async send(): Promise<void> {
    if (this.sending) {
      this.logger.log('Sender survey already sending');
      return;
    }
    if (!this.initialized) {
      this.logger.warn('Attempted sender survey send before initialized');
      return;
    }
    this.sending = true;
    try {
      const db = await this.db;
      const entries = await this.sqlHelper.getSelectPromise<QueueRow>(
        db,
        QUEUE_TABLE,
        ['id', 'type', 'subjectId'],
        null,
        'id ASC',
      );
      const outcomes = await Promise.allSettled(entries.map((entry) => this.uploadEntry(db, entry)));
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed) {
        this.failure(failed.reason);
      }
    } catch (err: unknown) {
      this.failure(err);
    } finally {
      this.sending = false;
    }
  }

  private async queueTable(table: UploadedTable, onAndroid: boolean): Promise<void> {
    const ids = await table.store.getUnqueuedIds();
    const outcomes = await Promise.allSettled(
      ids.map(({ id }) => (onAndroid ? this.queueOnRecorder(table, id) : this.queueRow(table, id))),
    );
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
  }

  /**
   * Entry, mark, entry again. The row is marked only once it has an entry, so a
   * failed insert leaves it unqueued for a later pass; the second insert replaces
   * the entry after the mark, so a change saved between the first insert and the
   * mark (whose `queued` 0 the mark overwrote) still has an entry that no running
   * send has read.
   */
  private async queueRow(table: UploadedTable, id: number): Promise<void> {
    const db = await this.db;
    await this.sqlHelper.execute(db, REQUEUE, [table.type, id], false);
    await table.store.markQueued(id);
    await this.sqlHelper.execute(db, REQUEUE, [table.type, id], false);
  }

  private async queueOnRecorder(table: UploadedTable, id: number): Promise<void> {
    await table.handToRecorder(id);
    await table.store.markQueued(id);
  }

  private async uploadEntry(db: SqlDatabase, entry: QueueRow): Promise<void> {
    const table = this.tables.find((candidate) => candidate.type === entry.type);
    if (!table) {
      throw new Error('Queue entry ' + entry.id + ' has an unknown type ' + entry.type);
    }
    const row = await table.store.get(entry.subjectId);
    if (row) {
      await this.post(table.path, surveyUploadBody(row, table.rules, this.codes()), false);
    } else {
      // Rows are only ever soft-deleted; an entry without its row has nothing left to send.
      this.logger.warn('Queue entry without its row', table.name, entry.subjectId);
    }
    await this.sqlHelper.getDeletePromise(db, QUEUE_TABLE, { id: entry.id });
  }

  /**
   * Posts a body; resolves with the server's answer when the server took it: the
   * answer "ok" or "unk", or for a body that expects data any answer the server
   * gave as JSON. A plain-text "ok" or "unk" counts too; any other answer that is
   * not JSON (a proxy's HTML page, say) is a failure, so the entry stays.
   */
  private async post(path: string, body: Record<string, unknown>, expectsData: boolean): Promise<unknown> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.api.post(path, body).pipe(withRequestTimeout(this.environment.distanceConfig.httpRequestTimeout)),
        { defaultValue: undefined },
      );
    } catch (err: unknown) {
      if (err instanceof HttpErrorResponse && err.status === 200) {
        const text = plainTextAnswer(err);
        if (text !== undefined && ACCEPTED_ANSWERS.includes(text)) {
          this.logger.log('Success posting', path);
          return text;
        }
        this.logger.warn('Error posting to', path, 'an answer that is not JSON');
        throw 'Error posting survey';
      }
      if (err instanceof HttpErrorResponse) {
        this.logger.warn('Error posting to', path, err.status, err.message);
      }
      throw err;
    }
    this.logger.log('Resolved posting to', path, answer);
    if (expectsData || ACCEPTED_ANSWERS.includes(answer)) {
      return answer;
    }
    throw 'Error posting survey';
  }

  private codes(): UploadCodes {
    return { activationCode: this.serverActivationCode, appVersion: this.appVersion };
  }

  private onAndroidPhone(): boolean {
    return CONSTANTS.IS_DEVICE && this.platformService.getPlatform() === 'android';
  }
}

/** The text of an answer that could not be read as JSON, trimmed. */
function plainTextAnswer(err: HttpErrorResponse): string | undefined {
  const error: unknown = err.error;
  const text =
    typeof error === 'string'
      ? error
      : error !== null && typeof error === 'object'
        ? (error as { text?: unknown }).text
        : undefined;
  return typeof text === 'string' ? text.trim() : undefined;
}

function hasAbortKey(answer: unknown): boolean {
  return (
    answer !== null &&
    typeof answer === 'object' &&
    'abortMessageKey' in answer &&
    (answer as { abortMessageKey?: unknown }).abortMessageKey !== undefined &&
    (answer as { abortMessageKey?: unknown }).abortMessageKey !== null
  );
}
