/** The part of moment that the day texts need. */
export type DayFormatter = (ymd: string, format: string) => { isValid(): boolean; format(pattern: string): string };

/** The days of the study that the change-platform texts name. */
export interface ChangePlatformDays {
  startDay: string;
  startDayPlusOne: string;
  stopDay: string;
}

/** A stored day or id as text: numbers and texts as they are, anything else as no text. */
function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The YYYYMMDD day after a YYYYMMDD day, across month and year ends; null for a text that is no day. */
export function dayAfter(ymd: unknown): number | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(asText(ymd).trim());
  if (!match) {
    return null;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return null;
  }
  date.setUTCDate(date.getUTCDate() + 1);
  return date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}

/**
 * The start, the day after the start and the last day of the study in the current
 * language's "llll" form (weekday, month, day, year and the time of day, midnight
 * since only the day is stored). A missing or unreadable day gives an empty text.
 */
export function changePlatformDays(moment: DayFormatter, startDate: unknown, stopDate: unknown): ChangePlatformDays {
  const format = (ymd: unknown): string => {
    const text = asText(ymd);
    if (text === '') {
      return '';
    }
    const day = moment(text, 'YYYYMMDD');
    return day.isValid() ? day.format('llll') : '';
  };
  return { startDay: format(startDate), startDayPlusOne: format(dayAfter(startDate)), stopDay: format(stopDate) };
}

/** The support page of the study: the maker's redirect address with the study's id, encoded. */
export function supportUrl(masterUrl: string, studyId: unknown): string {
  return masterUrl + '?websitestudyid=' + encodeURIComponent(asText(studyId));
}
