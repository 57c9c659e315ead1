import { Injectable } from '@angular/core';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';
import { SqlHelperService } from '../../core/sql/sql-helper.service';
import { DailySurveyService } from '../day-survey/daily-survey.service';
import { ProxySurveyService } from '../day-survey/proxy-survey.service';
import { TripSurveyService } from '../trip-survey/trip-survey.service';
import { QUEUE_TABLE, type QueueRow } from './queue-row';
import { SenderSurveyService } from './sender-survey.service';

/**
 * Development service: test hooks for the upload queue, until the boot and the
 * survey screen call it. Browser tests call `uploadQueueBoot()` (the boot's steps
 * that the queue needs after the trip-survey table: the daily and proxy tables and
 * the queue), `uploadQueueSaveTrip(id, answers)` (a saved page of the trip survey:
 * the answers, with `queued` 0), `uploadQueueThenSend()`, `uploadQueueEntries()`
 * and `uploadQueueFlags()` (each trip row's `queued`).
 */
@Injectable()
export class SenderSurveyTestHooks extends TestHooksService {
  protected hooks() {
    const sender = () => this.get(SenderSurveyService);
    const trips = () => this.get(TripSurveyService);
    return {
      uploadQueueBoot: async () => {
        await Promise.all([
          this.get(DailySurveyService).initialize(false),
          this.get(ProxySurveyService).initialize(false),
        ]);
        await sender().initialize();
      },
      uploadQueueSaveTrip: (id: number, answers: Record<string, unknown>) =>
        trips().update({ ...answers, id, queued: 0 }),
      uploadQueueThenSend: () => sender().queueThenSend(),
      uploadQueueEntries: async () => {
        const sqlHelper = this.get(SqlHelperService);
        return sqlHelper.getSelectPromise<QueueRow>(await sqlHelper.createDb(), QUEUE_TABLE, null, null, 'id');
      },
      uploadQueueFlags: async () => (await trips().getUnqueuedIds()).map((row) => row.id),
    };
  }
}
