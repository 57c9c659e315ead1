/**
 * The app's clock and date formatter, bound by the root module to its localized
 * implementation, which keeps the date-time library's locale in step with the
 * translation language.
 *
 * The operations below are final; their implementation is being written.
 */
export abstract class DateTimeService {
  /** Defines the locale of the language from its DATETIME_FORMATS and makes it current. */
  abstract setDateTimeFormats(language: string, formats: unknown): void;
  /** A study day YYYYMMDD in the current locale's `lll` pattern (in English "Mon, Mar 22"). */
  abstract ymdToLongDate(ymd: number | string): string;
  abstract getNowMilliseconds(): number;
  /** The current unix time in whole seconds. */
  abstract getNowSeconds(): number;
  /** The current local time as "H:mm:ss". */
  abstract getNowTime(): string;
  /** The local time of a unix time as "H:mm:ss". */
  abstract getTimeFromTimestamp(seconds: number): string;
  abstract getSeconds(hours: number, minutes?: number, seconds?: number): number;
  abstract getMilliseconds(hours: number, minutes?: number, seconds?: number): number;
  abstract olderThan24Hours(seconds: number | string | null | undefined): boolean;
}
