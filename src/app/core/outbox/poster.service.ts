import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EVENTS } from '../constants';
import { PubSubService } from '../events/pub-sub.service';
import { ApiService } from '../http/api.service';
import { LoggerService } from '../logging/logger.service';
import { PREF_KEYS } from '../prefs/pref-keys';
import { PrefsService } from '../prefs/prefs.service';
import { JS_DB_OPTIONS, type SqlDatabase } from '../sql/sql-database';
import { SqlHelperService } from '../sql/sql-helper.service';
import { toDataJson } from '../utils/json-text';
import { CREATE_POSTS_TABLE, POSTS_TABLE, type PostRow, type PosterEnvelope } from './post-records';

/** The envelope's activation code when the preferences hold none. */
export const OMITTED_ACTIVATION_CODE = 'omitted';

/**
 * A durable outbox for server posts that must not be lost: server log lines
 * ("/log"), the end-of-study mark ("/mark_complete"), feedback copies
 * ("/feedback") and question timings ("/save_question_times").
 *
 * A post is first stored as a row of "posts"; a send uploads every stored row
 * with the envelope and deletes each row only after its upload succeeded. One
 * send runs at a time: a send asked for meanwhile does nothing, and the running
 * send ends only after every upload of its round has settled, so that no row is
 * ever uploaded by two sends at once.
 */
@Injectable({ providedIn: 'root' })
export class PosterService {
  private readonly sqlHelper = inject(SqlHelperService);
  private readonly prefs = inject(PrefsService);
  private readonly api = inject(ApiService);
  private readonly pubSub = inject(PubSubService);
  private readonly logger = inject(LoggerService);

  private db: SqlDatabase = null;
  private initialized = false;
  private sending = false;
  private envelope: PosterEnvelope = { activationCode: OMITTED_ACTIVATION_CODE, appVersion: null, authCode: null };

  constructor() {
    this.logger.log('Poster constructor - subcribing to tripEnded and surveyFinished events');
    const subscriptions = [EVENTS.tripEnded, EVENTS.surveyFinished].map((event) =>
      this.pubSub.subscribe(event, () => void this.send()),
    );
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  /** Reads the envelope from the preferences, opens the database and creates the table. */
  async initialize(): Promise<void> {
    try {
      const [activationCode, appVersion, authCode] = await this.prefs.getPromises(
        PREF_KEYS.activationCode,
        PREF_KEYS.appVersion,
        PREF_KEYS.authCode,
      );
      const db = await this.sqlHelper.createDb(JS_DB_OPTIONS);
      await this.sqlHelper.createTablePromise(db, CREATE_POSTS_TABLE);
      this.db = db;
      this.envelope = {
        activationCode:
          activationCode === null || activationCode === undefined ? OMITTED_ACTIVATION_CODE : activationCode,
        appVersion,
        authCode,
      };
      this.initialized = true;
      this.logger.debug('POSTER INIT SUCCESS');
    } catch (err: unknown) {
      this.logger.error('POSTER INIT FAILURE', err);
      throw err;
    }
  }

  /**
   * Stores a post; resolves with its row id. The data is stored as its JSON text
   * (for data, not for log lines: a value that appears twice is kept in full), or
   * as given when it is JSON text already. Before `initialize` the post is
   * dropped and the promise rejects with "Pre-init".
   */
  async add(path: string, data: unknown, isJson = false): Promise<number> {
    if (!this.initialized) {
      this.logger.error("Poster not init'd, dropping", path, data);
      throw 'Pre-init';
    }
    this.logger.log('Adding post', path);
    const json = isJson ? String(data) : (toDataJson(data) ?? 'null');
    return this.sqlHelper.getInsertPromise(this.db, POSTS_TABLE, { json, url: path });
  }

  /** Uploads every stored post; resolves with null when skipped. */
  async send(): Promise<null | undefined> {
    if (this.sending) {
      this.logger.log('Poster already sending');
      return null;
    }
    if (!this.initialized) {
      this.logger.warn('Attempted poster send before initialized');
      return null;
    }
    this.sending = true;
    try {
      const rows = await this.sqlHelper.getSelectPromise<PostRow>(this.db, POSTS_TABLE, ['id', 'json', 'url'], null);
      const outcomes = await Promise.allSettled(rows.map((row) => this.upload(row)));
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure) {
        this.logger.error('Error sending post to server ', failure.reason);
      }
    } catch (err: unknown) {
      this.logger.error('Error sending post to server ', err);
    } finally {
      // Only now: every upload of this round has settled, so a new round sends none of them twice.
      this.sending = false;
    }
    return undefined;
  }

  /** `add`, then a send once the row is stored. */
  async addThenSend(path: string, data: unknown, isJson = false): Promise<void> {
    await this.add(path, data, isJson);
    await this.send();
  }

  /** Posts one row with the envelope and deletes it once the server has taken it. */
  private async upload(row: PostRow): Promise<void> {
    const body = parseBody(row);
    try {
      await firstValueFrom(this.api.post(row.url, { ...body, ...this.envelope }), { defaultValue: undefined });
    } catch (err: unknown) {
      // An answer that is not JSON arrives as an error of status 200: the server took the post.
      if (!(err instanceof HttpErrorResponse && err.status === 200)) {
        throw err;
      }
      this.logger.log('Success posting', row.url);
    }
    await this.sqlHelper.getDeletePromise(this.db, POSTS_TABLE, { id: row.id });
  }
}

/** The stored body; JSON null is an empty body. A row whose body cannot be read stays for a later look. */
function parseBody(row: PostRow): Record<string, unknown> {
  let body: unknown;
  try {
    body = JSON.parse(row.json);
  } catch {
    throw new Error('Post ' + row.id + ' to ' + row.url + ' holds no JSON text');
  }
  if (body === null) {
    return {};
  }
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('Post ' + row.id + ' to ' + row.url + ' holds no object');
  }
  return body as Record<string, unknown>;
}
