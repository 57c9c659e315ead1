import { Injectable, type Provider } from '@angular/core';
import { CrashReportWrapper } from '../app/core/logging/crash-report.wrapper';
import type { Breadcrumb, SeverityName } from '../app/core/logging/log-level';
import { statementBreadcrumb } from '../app/core/logging/statement-trail';

export interface RecordedMessage {
  message: string;
  severity: SeverityName;
}

/**
 * Stands in for the error-reporting client in tests: it records what would have
 * been reported instead of reporting it.
 *
 *     providers: [provideRecordingCrashReport()]
 *     const reports = TestBed.inject(RecordingCrashReportWrapper);
 *     expect(reports.messages).toEqual([{ message: 'Study expired', severity: 'error' }]);
 *
 * `failNextCall()` makes the next call throw, as a broken client would.
 */
@Injectable()
export class RecordingCrashReportWrapper implements CrashReportWrapper {
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly exceptions: unknown[] = [];
  readonly messages: RecordedMessage[] = [];
  /** The latest value of each tag, as the client keeps them. */
  readonly tags = new Map<string, unknown>();
  private failure: Error | null = null;

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.throwIfAsked();
    this.breadcrumbs.push(breadcrumb);
  }

  /** Recorded among the breadcrumbs as the report would carry it. */
  addStatementBreadcrumb(database: string, statement: string): void {
    this.throwIfAsked();
    this.breadcrumbs.push({ ...statementBreadcrumb(database, statement), data: undefined });
  }

  captureException(error: unknown): void {
    this.throwIfAsked();
    this.exceptions.push(error);
  }

  captureMessage(message: string, severity: SeverityName): void {
    this.throwIfAsked();
    this.messages.push({ message, severity });
  }

  setTag(key: string, value: unknown): void {
    this.throwIfAsked();
    this.tags.set(key, value);
  }

  /** The next call throws this error. */
  failNextCall(error = new Error('error-reporting client failed')): void {
    this.failure = error;
  }

  /** Everything recorded, as one text: for checking that a secret appears nowhere. */
  everythingAsText(): string {
    const recorded = {
      breadcrumbs: this.breadcrumbs,
      exceptions: this.exceptions,
      messages: this.messages,
      tags: [...this.tags],
    };
    return JSON.stringify(recorded, (_key, value: unknown) =>
      value instanceof Error
        ? { ...value, name: value.name, message: value.message, stack: value.stack, cause: value.cause }
        : value,
    );
  }

  private throwIfAsked(): void {
    const failure = this.failure;
    if (failure) {
      this.failure = null;
      throw failure;
    }
  }
}

/** Provides the recording double in place of the error-reporting client's wrapper. */
export function provideRecordingCrashReport(): Provider[] {
  return [RecordingCrashReportWrapper, { provide: CrashReportWrapper, useExisting: RecordingCrashReportWrapper }];
}
