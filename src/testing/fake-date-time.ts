import { Injectable } from '@angular/core';
import { DateTimeService } from '../app/core/datetime/date-time.service';

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date-time service in English with a settable clock. */
@Injectable()
export class FakeDateTimeService extends DateTimeService {
  /** Control: the current time in milliseconds. */
  nowMs = Date.UTC(2024, 10, 15, 12, 0, 0);

  setDateTimeFormats(): void {
    // The fake always formats in English.
  }
  localeReady(): Promise<void> {
    return Promise.resolve();
  }
  ymdToLongDate(ymd: number | string): string {
    const text = String(ymd);
    const date = new Date(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)));
    return DAYS[date.getDay()] + ', ' + MONTHS[date.getMonth()] + ' ' + date.getDate();
  }
  weekdayMin(date: Date): string {
    return DAYS[date.getDay()].slice(0, 2);
  }
  getNowMilliseconds(): number {
    return this.nowMs;
  }
}
