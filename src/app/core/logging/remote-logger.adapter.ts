import { Injectable, inject } from '@angular/core';
import { CrashReportWrapper } from './crash-report.wrapper';
import { type BreadcrumbCategory, type LogLevel, toSeverityName } from './log-level';
import { maskNamedValue, maskSecrets, maskText } from './secret-mask';

/**
 * Turns levels into severity names and hands reports to the error-reporting
 * client. Secrets are masked in every message, breadcrumb, error and tag (a tag
 * named after a secret, such as "activationCode", keeps its name but not its
 * value), and a report that fails is dropped: remote logging never fails for the
 * caller.
 */
@Injectable({ providedIn: 'root' })
export class RemoteLoggerAdapter {
  private readonly crashReportWrapper = inject(CrashReportWrapper);

  addBreadcrumbs(message: string, category: BreadcrumbCategory, level: LogLevel, data?: unknown): void {
    this.safely(() =>
      this.crashReportWrapper.addBreadcrumb({
        message: maskText(String(message)),
        category,
        level: toSeverityName(level),
        data: data === undefined ? undefined : maskSecrets(data),
      }),
    );
  }

  /** Masked when the breadcrumb is made, as a report is sent: statements are many, reports few. */
  addStatementBreadcrumb(database: string, statement: string): void {
    try {
      this.crashReportWrapper.addStatementBreadcrumb(database, statement);
    } catch (err: unknown) {
      console.warn('Error report dropped', err);
    }
  }

  captureException(error: unknown): void {
    this.safely(() => this.crashReportWrapper.captureException(maskSecrets(error)));
  }

  captureMessage(message: string, level: LogLevel): void {
    this.safely(() => this.crashReportWrapper.captureMessage(maskText(String(message)), toSeverityName(level)));
  }

  setTag(key: string, value: unknown): void {
    this.safely(() => this.crashReportWrapper.setTag(key, maskNamedValue(key, value)));
  }

  private safely(report: () => void): void {
    try {
      report();
    } catch (err: unknown) {
      console.warn('Error report dropped', err);
    }
  }
}
