import { isRecord } from '../../core/parse/is-record';

/** One phase of the study period, as the registration answer gives it (preference `phases`). */
export interface StudyPhase {
  /** First and last day of the phase, YYYYMMDD. */
  start: number;
  stop: number;
  /** 1 when trips are surveyed in the phase. */
  tripIssuance: number;
  /** `DAILY_SURVEY_ISSUANCE`. */
  summaryIssuance: number;
  /** `PROXY_TRIP_SURVEY_ISSUANCE`. */
  tripProxying: number;
  /** `PROXY_DAILY_SURVEY_ISSUANCE`. */
  summaryProxying: number;
  /** The day (YYYYMMDD) of a once-a-week proxy survey. */
  proxyDay?: number;
}

/** Checks the stored value of the preference `phases`: missing is no phase, else a list of records. */
export function parsePhases(value: unknown): StudyPhase[] {
  if (value === null || value === undefined) {
    return [];
  }
  if (!Array.isArray(value)) {
    throw new Error('Stored study phases are not a list');
  }
  value.forEach((phase: unknown, i) => {
    if (!isRecord(phase)) {
      throw new Error('Stored study phase ' + i + ' is not a record');
    }
  });
  return value as StudyPhase[];
}
