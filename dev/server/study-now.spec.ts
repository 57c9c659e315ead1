/*
 * Checks which STUDY_SERVER_NOW texts parseStudyNow turns into an instant, which it treats as
 * unset and which it refuses.
 */
import { describe, expect, it } from 'vitest';
import { parseStudyNow } from './study-now';

describe('parseStudyNow', () => {
  it.each([
    ['2027-01-04T23:58:00Z', Date.UTC(2027, 0, 4, 23, 58)],
    ['2027-01-04T23:58Z', Date.UTC(2027, 0, 4, 23, 58)],
    ['2027-01-04T15:58:00.500-08:00', Date.UTC(2027, 0, 4, 23, 58, 0, 500)],
    [' 2027-01-05T08:58:00+09:00 ', Date.UTC(2027, 0, 4, 23, 58)],
  ])('takes the instant %s', (text, millis) => {
    expect(parseStudyNow(text)?.getTime()).toBe(millis);
  });

  it.each([undefined, '', '  '])('leaves the study to the server’s start when the setting is %j', (text) => {
    expect(parseStudyNow(text)).toBeUndefined();
  });

  // A day or a local time would be read in whatever zone the server runs in.
  it.each(['2027-01-04', '2027-01-04T23:58:00', 'tomorrow', '2027-13-04T23:58:00Z', '1798000000'])(
    'refuses %j, which names no instant',
    (text) => {
      // 2027-13-04T23:58:00Z has the right shape and passes the pattern; it is refused because
      // month 13 gives an invalid Date.
      expect(() => parseStudyNow(text)).toThrow(/STUDY_SERVER_NOW must be an ISO 8601 instant/);
    },
  );
});
