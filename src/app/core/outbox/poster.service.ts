import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { WEB_LOCKS } from '../../platform/web-locks';
import { EVENTS } from '../constants';
import { ENVIRONMENT } from '../environment.token';
import { PubSubService } from '../events/pub-sub.service';
import { ApiService } from '../http/api.service';
import { LoggerService } from '../logging/logger.service';
import { PREF_KEYS } from '../prefs/pref-keys';
import { PrefsService } from '../prefs/prefs.service';
import { JS_DB_OPTIONS, type SqlDatabase } from '../sql/sql-database';
import { SqlHelperService } from '../sql/sql-helper.service';
import { withRequestTimeout } from '../use-case/request-timeout';
import { toDataJson } from '../utils/json-text';
import { CREATE_POSTS_TABLE, POSTS_TABLE, type PostRow, type PosterEnvelope } from './post-records';
import { textOf } from '../parse/text-of';

/** The envelope's activation code when the preferences hold none. */
export const OMITTED_ACTIVATION_CODE = 'omitted';

/**
 * A durable outbox for server posts that must not be lost: server log lines
 * ("/log"), the end-of-study mark ("/mark_complete"), feedback copies
 * ("/feedback") and question timings ("/save_question_times").
 *
 * A post is first stored as a row of "posts"; a send uploads every stored row
 * with the envelope and deletes each row only after its upload succeeded. Each
 * upload has a time-out; a row that failed or timed out stays for the next send.
 *
 * One send round runs at a time. A send asked for meanwhile joins the running
 * round, which then looks again for rows added since it started and sends them
 * before it reports done, so a post added during a round never waits for the next
 * trigger. A round ends only after every upload it started has settled, and it
 * holds a lock of the household shared by every tab (Web Locks), so no row is
 * ever uploaded by two rounds at once, in this tab or another.
 */
@Injectable({ providedIn: 'root' })
export class PosterService {
  private readonly sqlHelper = inject(SqlHelperService);
  private readonly prefs = inject(PrefsService);
  private readonly api = inject(ApiService);
  private readonly pubSub = inject(PubSubService);
  private readonly logger = inject(LoggerService);
  private readonly locks = inject(WEB_LOCKS);
  private readonly environment = inject(ENVIRONMENT);

  private db: SqlDatabase = null;
  private initialized = false;
  /** The running round, which a send asked for meanwhile joins. */
  private round: Promise<void> | null = null;
  /** Set by a send that joined the running round: it takes another look for new rows. */
  private lookAgain = false;
  private joined: (() => void) | undefined;
  /**
   * Rows that the server has taken but whose delete failed: the next round deletes
   * them without posting them again. Kept in memory, so a restart posts them again.
   */
  private readonly delivered = new Set<number>();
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

  /**
   * Uploads every stored post; resolves with null when it joined a running round
   * (once that round is done, including what was added meanwhile) or when skipped.
   */
  async send(): Promise<null | undefined> {
    if (this.round) {
      this.logger.log('Poster already sending');
      this.lookAgain = true;
      this.joined?.();
      await this.round;
      return null;
    }
    if (!this.initialized) {
      this.logger.warn('Attempted poster send before initialized');
      return null;
    }
    const round = this.locks.request(this.lockName(), () => this.sendRound());
    this.round = round;
    try {
      await round;
    } finally {
      this.round = null;
    }
    return undefined;
  }

  /** `add`, then a send once the row is stored. */
  async addThenSend(path: string, data: unknown, isJson = false): Promise<void> {
    await this.add(path, data, isJson);
    await this.send();
  }

  /**
   * One round: every stored row, and, whenever a send joins, the rows added since
   * the last look, sent at once alongside the uploads still under way. A row that
   * fails is not tried again in the same round. The round ends when no upload is
   * under way and no send has joined since the last look.
   */
  private async sendRound(): Promise<void> {
    const pending = new Set<Promise<void>>();
    let seen = 0;
    let firstFailure: { reason: unknown } | undefined;
    const start = (row: PostRow) => {
      const upload: Promise<void> = this.upload(row)
        .catch((err: unknown) => void (firstFailure ??= { reason: err }))
        .finally(() => pending.delete(upload));
      pending.add(upload);
    };
    try {
      do {
        this.lookAgain = false;
        const rows = await this.sqlHelper.getSelectPromise<PostRow>(
          this.db,
          POSTS_TABLE,
          ['id', 'json', 'url'],
          { id_GT: seen },
          'id',
        );
        seen = rows.reduce((max, row) => Math.max(max, row.id), seen);
        rows.forEach(start);
        while (!this.lookAgain && pending.size > 0) {
          await Promise.race([Promise.all(pending), this.nextJoin()]);
        }
      } while (this.lookAgain);
    } catch (err: unknown) {
      firstFailure ??= { reason: err };
      await Promise.all(pending);
    }
    if (firstFailure) {
      this.logger.error('Error sending post to server ', firstFailure.reason);
    }
  }

  /** Resolves when a send next joins the running round. */
  private nextJoin(): Promise<void> {
    return new Promise<void>((resolve) => (this.joined = resolve));
  }

  /** Posts one row with the envelope and deletes it once the server has taken it. */
  private async upload(row: PostRow): Promise<void> {
    if (!this.delivered.has(row.id)) {
      const body = parseBody(row);
      try {
        await firstValueFrom(
          this.api
            .post(row.url, { ...body, ...this.envelope })
            .pipe(withRequestTimeout(this.environment.distanceConfig.httpRequestTimeout)),
          { defaultValue: undefined },
        );
      } catch (err: unknown) {
        // An answer that is not JSON arrives as an error of status 200: the server took the post.
        if (!(err instanceof HttpErrorResponse && err.status === 200)) {
          throw err;
        }
        this.logger.log('Success posting', row.url);
      }
      this.delivered.add(row.id);
    }
    await this.sqlHelper.getDeletePromise(this.db, POSTS_TABLE, { id: row.id });
    this.delivered.delete(row.id);
  }

  /** One lock per household: the tabs of one household share its table on the server. */
  private lockName(): string {
    return 'outbox-' + textHash(textOf(this.envelope.authCode ?? ''));
  }
}

/** A short stand-in for a text in a lock name, so that the household's code is not shown there. */
function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return (hash >>> 0).toString(16);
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
