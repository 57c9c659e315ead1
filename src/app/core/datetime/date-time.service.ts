import type { DateTimeFormats } from './datetime-formats';
import { localTimeText } from './local-time-text';
import { toMilliseconds, toSeconds } from './time-units';

const DAY_SECONDS = 86400;

/**
 * The app's clock and date formatter; the root module binds it to
 * `LocalizedDateTimeService`. Stored times are unix seconds; study days are
 * YYYYMMDD. Every reading of the clock goes through `getNowMilliseconds`.
 */
export abstract class DateTimeService {
  /** Defines the date-time locale of the language from its formats and makes it current. */
  abstract setDateTimeFormats(language: string, formats: DateTimeFormats): void;

  /**
   * Resolves once the date-time library is loaded and the formats of every
   * language change received so far are applied; from then on the formatting
   * operations answer synchronously. Rejects when the library cannot be loaded.
   */
  abstract localeReady(): Promise<void>;

  /** The study day formatted with the current locale's `lll` pattern ("Mon, Mar 22" in English). */
  abstract ymdToLongDate(ymd: number | string): string;

  /** The current locale's shortest weekday name of a date ("Sa" and "Su" in English). */
  abstract weekdayMin(date: Date): string;

  abstract getNowMilliseconds(): number;

  /** The current unix time in whole seconds. */
  getNowSeconds(): number {
    return Math.floor(this.getNowMilliseconds() / 1000);
  }

  /** The current local time as "H:mm:ss". */
  getNowTime(): string {
    return localTimeText(new Date(this.getNowMilliseconds()));
  }

  /** The local time of a unix time (seconds) as "H:mm:ss". */
  getTimeFromTimestamp(seconds: number): string {
    return localTimeText(new Date(seconds * 1000));
  }

  getSeconds(hours: number, minutes?: number, seconds?: number): number {
    return toSeconds(hours, minutes, seconds);
  }

  getMilliseconds(hours: number, minutes?: number, seconds?: number): number {
    return toMilliseconds(hours, minutes, seconds);
  }

  /** True when a time is given and lies more than 86400 seconds before now. */
  olderThan24Hours(seconds: number | string | null | undefined): boolean {
    if (!seconds) {
      return false;
    }
    const time = parseInt(String(seconds), 10);
    return !Number.isNaN(time) && time < this.getNowSeconds() - DAY_SECONDS;
  }
}
