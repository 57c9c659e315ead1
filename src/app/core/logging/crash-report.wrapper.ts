import { Injectable } from '@angular/core';
import { addBreadcrumb, captureException, captureMessage, setTag } from '@sentry/angular';
import { toPrunedJson } from '../utils/pruned-json';
import type { Breadcrumb, SeverityName } from './log-level';
import { statementTrail } from './statement-trail';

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

  /** A statement's breadcrumb: noted in the statement trail, made into text only when a report is sent. */
  addStatementBreadcrumb(database: string, statement: string): void {
    statementTrail.note(database, statement);
  }

  captureException(error: unknown): void {
    captureException(error);
  }

  captureMessage(message: string, severity: SeverityName): void {
    captureMessage(message, severity);
  }

  /** Tags are texts, numbers or booleans; anything else is tagged with its JSON text. */
  setTag(key: string, value: unknown): void {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      setTag(key, value);
    } else {
      setTag(key, value === null || value === undefined ? String(value) : toPrunedJson(value));
    }
  }
}
