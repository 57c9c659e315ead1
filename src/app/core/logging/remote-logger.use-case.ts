import { Injectable, inject } from '@angular/core';
import { RemoteLoggerAdapter } from './remote-logger.adapter';
import type { BreadcrumbCategory, LogLevel } from './log-level';

/** Breadcrumbs, exceptions, messages and tags for the error-reporting service. */
@Injectable({ providedIn: 'root' })
export class RemoteLoggerUseCase {
  private readonly remoteLoggerAdapter = inject(RemoteLoggerAdapter);

  addBreadcrumbs(message: string, category: BreadcrumbCategory, level: LogLevel, data?: unknown): void {
    this.remoteLoggerAdapter.addBreadcrumbs(message, category, level, data);
  }

  /** The breadcrumb of one SQL statement: the database and the statement text, never its values. */
  addStatementBreadcrumb(database: string, statement: string): void {
    this.remoteLoggerAdapter.addStatementBreadcrumb(database, statement);
  }

  captureException(error: unknown): void {
    this.remoteLoggerAdapter.captureException(error);
  }

  captureMessage(message: string, level: LogLevel): void {
    this.remoteLoggerAdapter.captureMessage(message, level);
  }

  setTag(key: string, value: unknown): void {
    this.remoteLoggerAdapter.setTag(key, value);
  }
}
