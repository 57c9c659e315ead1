import { Injectable } from '@angular/core';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';
import { TimeLoggerService } from './time-logger.service';

/**
 * Development service: `appTestHooks.questionTimingAdd(surveyType, surveyId,
 * questionName, milliseconds)` keeps a question's timing as the survey screen
 * does, so that a browser test can send timings without answering a survey.
 */
@Injectable()
export class TimingTestHooks extends TestHooksService {
  protected hooks() {
    return {
      questionTimingAdd: (surveyType: number, surveyId: number, questionName: string, milliseconds: number) =>
        this.get(TimeLoggerService).add(surveyType, surveyId, questionName, milliseconds),
    };
  }
}
