// Calendar arithmetic on study days (YYYYMMDD) in local time. Dates are built from
// year, month and day, never by adding 86,400 seconds, so that a day that is 23 or 25
// hours long (a daylight-saving change) still ends at the next local midnight.

export interface DayParts {
  year: number;
  month: number;
  day: number;
}

/**
 * The parts of a YYYYMMDD day given as a number or text (blanks around it allowed),
 * or undefined for anything else, a day that does not exist among them.
 */
export function parseYmd(ymd: unknown): DayParts | undefined {
  if (typeof ymd !== 'number' && typeof ymd !== 'string') {
    return undefined;
  }
  const text = String(ymd).trim();
  if (!/^\d{8}$/.test(text)) {
    return undefined;
  }
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(4, 6));
  const day = Number(text.slice(6, 8));
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

/** The parts of a YYYYMMDD day given as a number or text; refuses anything that is not a real day. */
export function ymdParts(ymd: unknown): DayParts {
  const parts = parseYmd(ymd);
  if (parts === undefined) {
    throw new Error('Not a YYYYMMDD day: ' + JSON.stringify(ymd));
  }
  return parts;
}

/** Local midnight that begins the day, moved by a number of calendar days. */
export function localMidnight(ymd: number | string, addDays = 0): Date {
  return midnightOf(ymdParts(ymd), addDays);
}

function midnightOf({ year, month, day }: DayParts, addDays = 0): Date {
  return new Date(year, month - 1, day + addDays);
}

export function localMidnightSeconds(ymd: number | string, addDays = 0): number {
  return Math.floor(localMidnight(ymd, addDays).getTime() / 1000);
}

/** The local date of a date value as YYYYMMDD. */
export function toYmd(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Whole calendar days from one day to another (negative when the second is earlier). */
export function daysBetween(from: number | string, to: number | string): number {
  const a = ymdParts(from);
  const b = ymdParts(to);
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86400000);
}

/** The current unix time in whole seconds. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * The first and last second of a study day YYYYMMDD in local time: from local
 * midnight to the second before the next local midnight, so that a day of 23 or
 * 25 hours (a daylight-saving change) is counted whole and no more.
 */
export function localDayBounds(surveyDate: unknown): [number, number] {
  const parts = parseYmd(surveyDate);
  if (parts === undefined) {
    throw new Error('Not a study day YYYYMMDD: ' + JSON.stringify(surveyDate));
  }
  const start = midnightOf(parts).getTime() / 1000;
  const next = midnightOf(parts, 1).getTime() / 1000;
  return [start, next - 1];
}
