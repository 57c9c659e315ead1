import type { DateTimeFormats } from './datetime-formats';

/**
 * The app's clock and date formatter; the root module binds it to
 * `LocalizedDateTimeService`. Stored times are unix seconds; study days are
 * YYYYMMDD.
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

  abstract getNowMilliseconds(): number;

  /** The current unix time in whole seconds. */
  abstract getNowSeconds(): number;

  /** The current local time as "H:mm:ss". */
  abstract getNowTime(): string;

  /** The local time of a unix time (seconds) as "H:mm:ss". */
  abstract getTimeFromTimestamp(seconds: number): string;

  abstract getSeconds(hours: number, minutes?: number, seconds?: number): number;

  abstract getMilliseconds(hours: number, minutes?: number, seconds?: number): number;

  /** True when a time is given and lies more than 86400 seconds before now. */
  abstract olderThan24Hours(seconds: number | string | null | undefined): boolean;
}
