import { Injectable } from '@angular/core';
import { CrashReportWrapper } from './crash-report.wrapper';
import type { SeverityName } from './log-level';

/** A message as the error-reporting client received it. */
export interface ReportedMessage {
  message: string;
  severity: SeverityName;
}

/**
 * Development builds: the error-reporting client's calls, with the messages also
 * noted for the test hook `reportedMessages()`, since a development build reports
 * to no service.
 */
@Injectable()
export class RecordingDevCrashReportWrapper extends CrashReportWrapper {
  readonly messages: ReportedMessage[] = [];

  override captureMessage(message: string, severity: SeverityName): void {
    this.messages.push({ message, severity });
    super.captureMessage(message, severity);
  }
}
