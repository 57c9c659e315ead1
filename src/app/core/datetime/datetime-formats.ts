import type moment from 'moment';
import { isRecord } from '../parse/is-record';

/** What moment takes to define a locale. */
export type MomentLocale = NonNullable<Parameters<typeof moment.defineLocale>[1]>;

export const LONG_DATE_FORMAT_KEYS = ['LT', 'LTS', 'L', 'l', 'LL', 'll', 'LLL', 'lll', 'LLLL', 'llll'] as const;

export type LongDateFormatKey = (typeof LONG_DATE_FORMAT_KEYS)[number];

/**
 * A language's date-time texts, as its translation key `DATETIME_FORMATS` holds
 * them (a JSON text). `dateExamples` and `emailer_pyformat` may be present too;
 * the app does not use them.
 */
export interface DateTimeFormats {
  months?: string[];
  monthsShort?: string[];
  weekdays?: string[];
  weekdaysShort?: string[];
  weekdaysMin?: string[];
  longDateFormat?: Partial<Record<LongDateFormatKey, string>>;
  meridiem?: { am: string; pm: string };
}

const NAME_LISTS = [
  ['months', 12],
  ['monthsShort', 12],
  ['weekdays', 7],
  ['weekdaysShort', 7],
  ['weekdaysMin', 7],
] as const;

/**
 * Reads the `DATETIME_FORMATS` text. A text that is not JSON of an object fails
 * with a clear message. Within the object, a field of the wrong shape (a month
 * list that is not 12 texts, a pattern that is not a text, a `meridiem` without
 * both texts) is left out, so that the date-time library keeps its English form
 * for that field while the language's other fields still apply.
 */
export function parseDateTimeFormats(text: unknown): DateTimeFormats {
  let value: unknown = text;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
    } catch (err: unknown) {
      throw new Error('DATETIME_FORMATS is not a JSON text: ' + (err instanceof Error ? err.message : String(err)));
    }
  }
  if (!isRecord(value)) {
    throw new Error('DATETIME_FORMATS does not hold an object');
  }
  const formats: DateTimeFormats = {};
  for (const [field, count] of NAME_LISTS) {
    const list = value[field];
    if (isTextList(list, count)) {
      formats[field] = [...list];
    }
  }
  const patterns = value['longDateFormat'];
  if (isRecord(patterns)) {
    const longDateFormat: Partial<Record<LongDateFormatKey, string>> = {};
    for (const key of LONG_DATE_FORMAT_KEYS) {
      const pattern = patterns[key];
      if (typeof pattern === 'string' && pattern !== '') {
        longDateFormat[key] = pattern;
      }
    }
    formats.longDateFormat = longDateFormat;
  }
  const meridiem = value['meridiem'];
  if (isRecord(meridiem) && typeof meridiem['am'] === 'string' && typeof meridiem['pm'] === 'string') {
    formats.meridiem = { am: meridiem['am'], pm: meridiem['pm'] };
  }
  return formats;
}

/**
 * The date-time library's locale definition of the formats. Without `meridiem`
 * the locale keeps the library's own markers ("AM" and "PM").
 */
export function toMomentLocale(formats: DateTimeFormats): MomentLocale {
  const locale: MomentLocale = {};
  for (const [field] of NAME_LISTS) {
    const list = formats[field];
    if (list) {
      locale[field] = list;
    }
  }
  if (formats.longDateFormat) {
    locale.longDateFormat = formats.longDateFormat as MomentLocale['longDateFormat'];
  }
  const meridiem = formats.meridiem;
  if (meridiem) {
    locale.meridiem = (hours: number) => (hours < 12 ? meridiem.am : meridiem.pm);
  }
  return locale;
}

function isTextList(value: unknown, count: number): value is string[] {
  return Array.isArray(value) && value.length === count && value.every((item) => typeof item === 'string');
}
