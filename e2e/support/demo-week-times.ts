import type { SessionTime } from './session';

/**
 * Instants at which the demo week's replay against the clock is at its most delicate,
 * in time zones east and west of UTC, with the real time first: the day turning while a
 * test runs, a trip under way, a trip about to end. The trips named are those of the
 * phone household's fifth study day (the day its server builds the study for): the
 * drive home from 17:10 and the walk home from the restaurant from 20:41 (ending at
 * 20:52, local time). The first of them builds a study that spans the turn of the year;
 * the last is a Sunday night.
 */
export const DEMO_WEEK_TIMES: [string, SessionTime][] = [
  ['now', {}],
  ['as midnight passes in UTC', { at: '2027-01-04T23:59:57Z', timeZone: 'UTC' }],
  [
    'while the drive home is under way in Los Angeles',
    { at: '2027-01-04T17:12:00-08:00', timeZone: 'America/Los_Angeles' },
  ],
  [
    'seconds before the walk home ends on a Sunday night in Tokyo',
    { at: '2027-01-10T20:51:57+09:00', timeZone: 'Asia/Tokyo' },
  ],
];
