/*
 * Overrides four calls of the crash-report wrapper so that they append to in-memory lists or set a
 * tag instead. The provider function registers one such object under the wrapper's token, so code
 * under test and spec share it.
 */
import type { Provider } from '@angular/core';
import { CrashReportWrapper } from '../app/core/logging/crash-report.wrapper';
import type { Breadcrumb, SeverityName } from '../app/core/logging/log-level';

/** Keeps what would have gone to the error-reporting service, for specs to read. */
export class RecordingCrashReport extends CrashReportWrapper {
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly exceptions: unknown[] = [];
  readonly messages: { message: string; severity: SeverityName }[] = [];
  /**
   * Setting a tag again replaces its value, while the lists grow with each call.
   */
  readonly tags = new Map<string, unknown>();

  override addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  override captureException(error: unknown): void {
    this.exceptions.push(error);
  }

  override captureMessage(message: string, severity: SeverityName): void {
    this.messages.push({ message, severity });
  }

  override setTag(key: string, value: unknown): void {
    this.tags.set(key, value);
  }
}

export function provideRecordingCrashReport(report = new RecordingCrashReport()): Provider {
  return { provide: CrashReportWrapper, useValue: report };
}
