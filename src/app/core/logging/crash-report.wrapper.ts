import { Injectable } from '@angular/core';
import { toPrunedJson } from '../utils/pruned-json';
import { withErrorReporting } from './error-reporting-client';
import type { Breadcrumb, SeverityName } from './log-level';
import { statementTrail } from './statement-trail';

/**
 * The error-reporting client's calls, behind one wrapper; tests provide a recording
 * double. The client loads after the first screen (see error-reporting-client.ts):
 * calls made before are handed to it when it is there, breadcrumbs with the time
 * they were made.
 */
@Injectable({ providedIn: 'root' })
export class CrashReportWrapper {
  addBreadcrumb(breadcrumb: Breadcrumb): void {
    const timestamp = Date.now() / 1000;
    withErrorReporting((sdk) =>
      sdk.addBreadcrumb({
        message: breadcrumb.message,
        category: breadcrumb.category,
        level: breadcrumb.level,
        data: breadcrumb.data === undefined ? undefined : { value: breadcrumb.data },
        timestamp,
      }),
    );
  }

  /** A statement's breadcrumb: noted in the statement trail, made into text only when a report is sent. */
  addStatementBreadcrumb(database: string, statement: string): void {
    statementTrail.note(database, statement);
  }

  captureException(error: unknown): void {
    withErrorReporting((sdk) => sdk.captureException(error));
  }

  captureMessage(message: string, severity: SeverityName): void {
    withErrorReporting((sdk) => sdk.captureMessage(message, severity));
  }

  /** Tags are texts, numbers or booleans; anything else is tagged with its JSON text. */
  setTag(key: string, value: unknown): void {
    const tag =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : value === null || value === undefined
          ? String(value)
          : toPrunedJson(value);
    withErrorReporting((sdk) => sdk.setTag(key, tag));
  }
}
