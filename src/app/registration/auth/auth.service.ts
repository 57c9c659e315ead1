import { Injectable, inject } from '@angular/core';
import { ServerLogSeverity } from '../../core/constants';
import { SERVER_PATHS } from '../../core/http/server-paths';
import { LoggerService } from '../../core/logging/logger.service';
import type { ServerLogRecord } from '../../core/outbox/post-records';
import { PosterService } from '../../core/outbox/poster.service';
import { KV_STORE_KEYS } from '../../core/prefs/pref-keys';
import { KEY_VALUE_STORE } from '../../platform/kv-store';
import { appendSignupLogLine, parseSignupLog } from './signup-log';

/** Summary of the sign-up log's record on the study server's log. */
export const SIGNUP_LOG_SUMMARY = 'Signup';

/**
 * The sign-up log and the sign-up e-mail, both kept in the key-value store so
 * that they survive restarts.
 *
 * The log is a list of short lines about each sign-in step. Each append stores the
 * list and sends all of it to the server's log, so that the lines written before
 * the outbox could send (before the household was signed in) reach the server
 * with the next one. Only the newest lines are kept, and a line never holds an
 * e-mail address or a code.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly poster = inject(PosterService);
  private readonly logger = inject(LoggerService);
  /** Appends run one after the other, so that none overwrites the line of another. */
  private appending: Promise<void> = Promise.resolve();

  /** Appends the line, stores the list and sends it; never rejects. */
  updateLog(line: string): Promise<void> {
    const next = this.appending.then(() => this.appendAndSend(line));
    this.appending = next;
    return next;
  }

  async getSignupEmail(): Promise<string | null> {
    const email = await this.store.get<unknown>(KV_STORE_KEYS.signupEmail);
    return typeof email === 'string' ? email : null;
  }

  setSignupEmail(email: string): Promise<void> {
    return this.store.set(KV_STORE_KEYS.signupEmail, email);
  }

  private async appendAndSend(line: string): Promise<void> {
    try {
      const lines = appendSignupLogLine(parseSignupLog(await this.store.get(KV_STORE_KEYS.signupLogs)), line);
      await this.store.set(KV_STORE_KEYS.signupLogs, lines);
      const record: ServerLogRecord = {
        summary: SIGNUP_LOG_SUMMARY,
        content: { msg: lines },
        severity: ServerLogSeverity.SEVERITY_INFO,
      };
      await this.poster.add(SERVER_PATHS.log, record);
      // Stored, the record is sent while the sign-in goes on; one that cannot be sent stays for the next send.
      void this.poster.send();
    } catch (err: unknown) {
      this.logger.error('Error in updating signup logs', err);
    }
  }
}
