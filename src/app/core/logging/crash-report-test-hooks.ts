import { Injectable } from '@angular/core';
import { TestHooksService } from '../dev-services/test-hooks-service';
import { CrashReportWrapper } from './crash-report.wrapper';
import { RecordingDevCrashReportWrapper } from './recording-dev-crash-report.wrapper';

/**
 * Development service: `appTestHooks.reportedMessages()` answers the messages that
 * the error-reporting client received, oldest first (none where the recording
 * wrapper is not in place).
 */
@Injectable()
export class CrashReportTestHooks extends TestHooksService {
  protected hooks() {
    return {
      reportedMessages: () => {
        const wrapper = this.get(CrashReportWrapper);
        return wrapper instanceof RecordingDevCrashReportWrapper ? [...wrapper.messages] : [];
      },
    };
  }
}
