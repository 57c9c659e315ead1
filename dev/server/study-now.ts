/**
 * The instant of `STUDY_SERVER_NOW`, whose local day the demo study's dates follow
 * instead of the day the server starts (tests and demonstrations of a chosen day);
 * nothing when the setting is empty. Only a full ISO 8601 instant with its offset is
 * taken ("2027-01-04T23:58:00Z", "2027-01-04T23:58:00-08:00"), so that no time
 * zone is guessed.
 */
export function parseStudyNow(text: string | undefined): Date | undefined {
  if (text === undefined || text.trim() === '') {
    return undefined;
  }
  const instant = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(text.trim())
    ? new Date(text.trim())
    : new Date(NaN);
  if (Number.isNaN(instant.getTime())) {
    throw new Error(`STUDY_SERVER_NOW must be an ISO 8601 instant such as 2027-01-04T23:58:00Z, not "${text}"`);
  }
  return instant;
}
