import { Injectable } from '@angular/core';
import { addBreadcrumb, captureException, captureMessage, setTag } from '@sentry/angular';
import type { Breadcrumb, SeverityName } from './log-level';

/** The error-reporting client's calls, behind one wrapper; tests provide a recording double. */
@Injectable({ providedIn: 'root' })
export class CrashReportWrapper {
  addBreadcrumb(breadcrumb: Breadcrumb): void {
    addBreadcrumb({
      message: breadcrumb.message,
      category: breadcrumb.category,
      level: breadcrumb.level,
      data: breadcrumb.data === undefined ? undefined : { value: breadcrumb.data },
    });
  }

  captureException(error: unknown): void {
    captureException(error);
  }

  captureMessage(message: string, severity: SeverityName): void {
    captureMessage(message, severity);
  }

  setTag(key: string, value: unknown): void {
    setTag(key, value === null || value === undefined ? String(value) : (value as string | number | boolean));
  }
}
