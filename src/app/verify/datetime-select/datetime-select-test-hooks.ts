import { Injectable } from '@angular/core';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';
import { DatetimeModalController } from './datetime-modal.controller';

/**
 * Development service: test hooks that open the date-time sheet as a date-time field
 * will, until a screen does. `datetimeSheetOpen(minTime, maxTime, value)` shows it;
 * `datetimeSheetResult()` waits until it closes and answers what it closed with.
 */
@Injectable()
export class DatetimeSelectTestHooks extends TestHooksService {
  private closed: Promise<{ data: unknown; role: string | null }> | null = null;

  protected hooks() {
    return {
      datetimeSheetOpen: async (minTime?: string, maxTime?: string, value?: string) => {
        const sheet = await this.get(DatetimeModalController).createModal(minTime, maxTime, value);
        this.closed = sheet
          .onDidDismiss<unknown>()
          .then((result) => ({ data: result.data ?? null, role: result.role ?? null }));
        await sheet.present();
      },
      datetimeSheetResult: () => {
        if (!this.closed) {
          throw new Error('No date-time sheet was opened');
        }
        return this.closed;
      },
    };
  }
}
