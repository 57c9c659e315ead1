import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment.token';
import { localTimeText } from '../datetime/local-time-text';
import { toPrunedJson } from '../utils/pruned-json';
import { maskValue } from './secret-mask';

type ConsoleMethod = 'log' | 'debug' | 'info' | 'warn' | 'error';

/**
 * Writes to the console and keeps the newest lines in memory for the log page.
 * `log`, `debug` and `info` write only in development builds; `warn` and `error`
 * always. Every value is written as pruned JSON text with secrets masked, after the
 * local time "H:mm:ss". Logging never throws.
 */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  readonly isDev = !inject(ENVIRONMENT).production;
  readonly maxLines = this.isDev ? 200 : 20;
  /** The kept lines, newest first. */
  readonly logs: string[] = [];

  constructor() {
    this.log('Logger constructor');
  }

  log(...values: unknown[]): void {
    if (this.isDev) {
      this.write('log', values);
    }
  }

  debug(...values: unknown[]): void {
    if (this.isDev) {
      this.write('debug', values);
    }
  }

  info(...values: unknown[]): void {
    if (this.isDev) {
      this.write('info', values);
    }
  }

  warn(...values: unknown[]): void {
    this.write('warn', values);
  }

  error(...values: unknown[]): void {
    this.write('error', values);
  }

  makeFailureLogger(tag: string): (...values: unknown[]) => void {
    return (...values: unknown[]) => this.warn('Failure: ', tag, ...values);
  }

  makeSuccessLogger(tag: string): (...values: unknown[]) => void {
    return (...values: unknown[]) => this.log('Success', tag, ...values);
  }

  private write(method: ConsoleMethod, values: unknown[]): void {
    try {
      const parts = [localTimeText(new Date()), ...values.map((v) => toPrunedJson(v, { replace: maskValue }))];
      console[method](...parts);
      this.logs.unshift(parts.join(' '));
      if (this.logs.length > this.maxLines) {
        this.logs.length = this.maxLines;
      }
    } catch {
      // Logging must never fail for the caller.
    }
  }
}
