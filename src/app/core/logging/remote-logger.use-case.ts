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
