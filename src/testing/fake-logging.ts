import { Injectable } from '@angular/core';
import type { LogLevel, BreadcrumbCategory } from '../app/core/logging/log-level';

/** A logger that keeps its lines (every level) instead of writing to the console. */
@Injectable()
export class FakeLoggerService {
  readonly lines: { level: string; values: unknown[] }[] = [];
  readonly logs: string[] = [];

  log(...values: unknown[]): void {
    this.lines.push({ level: 'log', values });
  }
  debug(...values: unknown[]): void {
    this.lines.push({ level: 'debug', values });
  }
  info(...values: unknown[]): void {
    this.lines.push({ level: 'info', values });
  }
  warn(...values: unknown[]): void {
    this.lines.push({ level: 'warn', values });
  }
  error(...values: unknown[]): void {
    this.lines.push({ level: 'error', values });
  }
  makeFailureLogger(tag: string): (...values: unknown[]) => void {
    return (...values: unknown[]) => this.warn('Failure: ', tag, ...values);
  }
  makeSuccessLogger(tag: string): (...values: unknown[]) => void {
    return (...values: unknown[]) => this.log('Success', tag, ...values);
  }

  /** Control: whether a line of that level begins with the value. */
  has(level: string, first: unknown): boolean {
    return this.lines.some((line) => line.level === level && line.values[0] === first);
  }

  /** Control: the values of every line of that level, in order. */
  at(level: string): unknown[][] {
    return this.lines.filter((line) => line.level === level).map((line) => line.values);
  }
}

/** Records breadcrumbs, exceptions, messages and tags in place of `RemoteLoggerUseCase`. */
@Injectable()
export class FakeRemoteLogger {
  readonly breadcrumbs: { message: string; category: BreadcrumbCategory; level: LogLevel; data?: unknown }[] = [];
  readonly exceptions: unknown[] = [];
  readonly messages: { message: string; level: LogLevel }[] = [];
  /** The latest value of each tag. */
  readonly tags = new Map<string, unknown>();

  addBreadcrumbs(message: string, category: BreadcrumbCategory, level: LogLevel, data?: unknown): void {
    this.breadcrumbs.push({ message, category, level, data });
  }
  captureException(error: unknown): void {
    this.exceptions.push(error);
  }
  captureMessage(message: string, level: LogLevel): void {
    this.messages.push({ message, level });
  }
  setTag(key: string, value: unknown): void {
    this.tags.set(key, value);
  }
}
