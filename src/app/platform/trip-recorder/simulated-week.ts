// The week that the simulated recorder records for the demo phone household: Maria,
// who lives at 2801 W Bancroft St and works at One Government Center in Toledo,
// drives her daughter to school on Upton Ave, takes the bus and the bike on other
// days, shops, walks to the park and back, and on one trip starts her phone's
// recording late. Days count from the study's first day. Development and test data only.
import type { RecordedTrip } from './definitions';
import {
  type Leg,
  type SimulatedTrack,
  type Waypoint,
  buildTrack,
  metersBetween,
  seededRandom,
} from './simulated-track';

/** The household's places (the demo study's home, work and school) and the places of the week. */
export const WEEK_PLACES = {
  home: [41.66239, -83.55521],
  work: [41.65405, -83.53788],
  school: [41.67041, -83.56422],
  grocery: [41.6742, -83.5845],
  pharmacy: [41.6518, -83.5354],
  park: [41.6665, -83.579],
  restaurant: [41.6561, -83.5566],
  mall: [41.6966, -83.6227],
} as const satisfies Record<string, Waypoint>;

export type WeekPlace = keyof typeof WEEK_PLACES;

const P = WEEK_PLACES;

// Street waypoints between the places: Bancroft St east to Collingwood Blvd and
// down into downtown; north-west on Upton Ave; out W Bancroft and Secor Rd; the
// footpaths of Ottawa Park.
const STREETS: Record<string, Waypoint[]> = {
  'home-work': [
    P.home,
    [41.66245, -83.551],
    [41.6624, -83.5465],
    [41.66215, -83.543],
    [41.6598, -83.5431],
    [41.6572, -83.5418],
    [41.6554, -83.5399],
    [41.6542, -83.5383],
    P.work,
  ],
  'home-school': [P.home, [41.66239, -83.558], [41.665, -83.5582], [41.668, -83.56], [41.6704, -83.561], P.school],
  'school-work': [
    P.school,
    [41.6704, -83.561],
    [41.668, -83.553],
    [41.665, -83.548],
    [41.66215, -83.543],
    [41.6598, -83.5431],
    [41.6572, -83.5418],
    [41.6554, -83.5399],
    [41.6542, -83.5383],
    P.work,
  ],
  'home-grocery': [P.home, [41.66239, -83.562], [41.666, -83.57], [41.67, -83.578], [41.674, -83.583], P.grocery],
  'work-pharmacy': [P.work, [41.653, -83.537], P.pharmacy],
  'home-park': [P.home, [41.66239, -83.56], [41.664, -83.566], [41.6655, -83.573], P.park],
  'home-restaurant': [P.home, [41.6598, -83.5551], [41.6575, -83.5558], P.restaurant],
  'home-mall': [
    P.home,
    [41.66239, -83.562],
    [41.666, -83.57],
    [41.67, -83.578],
    [41.674, -83.583],
    [41.6815, -83.5954],
    [41.6884, -83.6082],
    [41.6948, -83.6185],
    P.mall,
  ],
};

/** The way between two places, along the streets, in either direction. */
export function streetsBetween(from: WeekPlace, to: WeekPlace): Waypoint[] {
  const forward = STREETS[from + '-' + to];
  if (forward) {
    return [...forward];
  }
  const backward = STREETS[to + '-' + from];
  if (!backward) {
    throw new Error('No streets between ' + from + ' and ' + to);
  }
  return [...backward].reverse();
}

/** The bus: a walk to the stop on Bancroft St, a short wait, the ride downtown, a walk to the office. */
function busLegs(reverse: boolean): Leg[] {
  const ride = streetsBetween('home', 'work').slice(1, -1);
  const legs: Leg[] = [
    { mode: 'walk', path: [P.home, ride[0]], pauseAfter: 110 },
    { mode: 'bus', path: ride, pauseAfter: 0 },
    { mode: 'walk', path: [ride[ride.length - 1], P.work] },
  ];
  if (!reverse) {
    return legs;
  }
  return [
    { mode: 'walk', path: [P.work, ride[ride.length - 1]], pauseAfter: 140 },
    { mode: 'bus', path: [...ride].reverse() },
    { mode: 'walk', path: [ride[0], P.home] },
  ];
}

/** One trip of the week. */
export interface WeekTripPlan {
  /** Days after the study's first day. */
  day: number;
  /** Local departure, "H:mm". */
  leaves: string;
  from: WeekPlace;
  to: WeekPlace;
  legs: Leg[];
  /** Metres travelled before recording picked the trip up (late when far beyond the stationary radius). */
  pickupMeters?: number;
}

const drive = (from: WeekPlace, to: WeekPlace): Leg[] => [{ mode: 'car', path: streetsBetween(from, to) }];
const ride = (from: WeekPlace, to: WeekPlace): Leg[] => [{ mode: 'bike', path: streetsBetween(from, to) }];
const walk = (from: WeekPlace, to: WeekPlace): Leg[] => [{ mode: 'walk', path: streetsBetween(from, to) }];
/** To the park and back the same way: the path turns back at the park. */
const walkToParkAndBack = (): Leg[] => [
  { mode: 'walk', path: [...streetsBetween('home', 'park'), ...streetsBetween('park', 'home').slice(1)] },
];
/** The school run: a drop-off of a minute and a half at the school, on the way to work. */
const schoolRun = (): Leg[] => [
  { mode: 'car', path: streetsBetween('home', 'school'), pauseAfter: 90 },
  { mode: 'car', path: streetsBetween('school', 'work') },
];

export const WEEK_PLAN: readonly WeekTripPlan[] = [
  { day: 0, leaves: '7:40', from: 'home', to: 'work', legs: schoolRun() },
  { day: 0, leaves: '12:10', from: 'work', to: 'pharmacy', legs: walk('work', 'pharmacy') },
  { day: 0, leaves: '12:32', from: 'pharmacy', to: 'work', legs: walk('pharmacy', 'work') },
  { day: 0, leaves: '17:05', from: 'work', to: 'home', legs: drive('work', 'home') },
  { day: 0, leaves: '19:30', from: 'home', to: 'home', legs: walkToParkAndBack() },
  { day: 1, leaves: '7:45', from: 'home', to: 'work', legs: busLegs(false) },
  { day: 1, leaves: '17:20', from: 'work', to: 'home', legs: busLegs(true) },
  { day: 1, leaves: '18:10', from: 'home', to: 'grocery', legs: drive('home', 'grocery') },
  { day: 1, leaves: '18:55', from: 'grocery', to: 'home', legs: drive('grocery', 'home') },
  { day: 2, leaves: '7:40', from: 'home', to: 'work', legs: schoolRun() },
  { day: 2, leaves: '17:00', from: 'work', to: 'home', legs: drive('work', 'home') },
  { day: 3, leaves: '8:05', from: 'home', to: 'work', legs: ride('home', 'work') },
  { day: 3, leaves: '16:45', from: 'work', to: 'home', legs: ride('work', 'home') },
  { day: 3, leaves: '20:00', from: 'home', to: 'home', legs: walkToParkAndBack() },
  { day: 4, leaves: '7:40', from: 'home', to: 'work', legs: schoolRun() },
  { day: 4, leaves: '17:10', from: 'work', to: 'home', legs: drive('work', 'home') },
  { day: 4, leaves: '18:45', from: 'home', to: 'restaurant', legs: walk('home', 'restaurant') },
  { day: 4, leaves: '20:40', from: 'restaurant', to: 'home', legs: walk('restaurant', 'home') },
  // The phone noticed this drive only when it was well under way.
  { day: 5, leaves: '10:15', from: 'home', to: 'mall', legs: drive('home', 'mall'), pickupMeters: 4600 },
  { day: 5, leaves: '12:30', from: 'mall', to: 'home', legs: drive('mall', 'home') },
  { day: 5, leaves: '16:00', from: 'home', to: 'home', legs: walkToParkAndBack() },
  { day: 6, leaves: '11:00', from: 'home', to: 'grocery', legs: drive('home', 'grocery') },
  { day: 6, leaves: '11:50', from: 'grocery', to: 'home', legs: drive('grocery', 'home') },
];

/** A trip of the simulated recorder: the segment record with its positions, mode changes and turns back. */
export interface SimulatedTrip {
  trip: RecordedTrip;
  track: SimulatedTrack;
  /** When the trip was closed from the app or by a test, unix seconds: its end, even within the dwell. */
  closedAt?: number;
}

/** The study's local day `day` days after the first, at "H:mm", in unix seconds. */
export function localTime(studyStartSeconds: number, day: number, hoursMinutes: string): number {
  const [hours, minutes] = hoursMinutes.split(':').map(Number);
  const start = new Date(studyStartSeconds * 1000);
  return Math.floor(
    new Date(start.getFullYear(), start.getMonth(), start.getDate() + day, hours, minutes).getTime() / 1000,
  );
}

/** The week's trips from the study's first day, ids from 1 in time order. */
export function buildWeek(studyStartSeconds: number, dwellSeconds: number): SimulatedTrip[] {
  const seen = new Map<string, number>();
  return WEEK_PLAN.map((plan, index) => {
    const pickup = plan.pickupMeters ?? 60 + ((index * 37) % 55);
    const random = seededRandom(index + 1);
    const track = buildTrack(plan.legs, localTime(studyStartSeconds, plan.day, plan.leaves), random, pickup);
    const key = plan.from + '-' + plan.to;
    const matched = seen.get(key) ?? 0;
    seen.set(key, matched + 1);
    return { trip: segmentOf(index + 1, track, WEEK_PLACES[plan.to], dwellSeconds, matched), track };
  });
}

/** The segment record of a track, as the recorder fills it in when the trip ends. */
export function segmentOf(
  id: number,
  track: SimulatedTrack,
  destination: Waypoint,
  dwellSeconds: number,
  matchedCount = 0,
): RecordedTrip {
  const points = track.points;
  if (points.length === 0) {
    throw new Error('A trip needs at least one position');
  }
  const first = points[0];
  const last = points[points.length - 1];
  const firstPlace: Waypoint = [first.lat, first.lon];
  let furthestAfterPickup = 0;
  let furthestFromStart = 0;
  let firstMinuteMeters = 0;
  for (let i = 0; i < points.length; i++) {
    const place: Waypoint = [points[i].lat, points[i].lon];
    furthestAfterPickup = Math.max(furthestAfterPickup, metersBetween(firstPlace, place));
    furthestFromStart = Math.max(furthestFromStart, metersBetween(track.origin, place));
    if (i > 0 && points[i].time - first.time <= 60) {
      firstMinuteMeters += metersBetween([points[i - 1].lat, points[i - 1].lon], place);
    }
  }
  const firstMinute = Math.min(60, Math.max(1, last.time - first.time));
  const start = new Date(first.time * 1000);
  return {
    id,
    startTime: first.time,
    stopTime: last.time,
    startLat: internal(first.lat),
    startLon: internal(first.lon),
    stopLat: internal(last.lat),
    stopLon: internal(last.lon),
    day: start.getFullYear() * 10000 + (start.getMonth() + 1) * 100 + start.getDate(),
    timezoneOffset: -start.getTimezoneOffset() * 60,
    pickupMeters: track.pickupMeters,
    appDied: 0,
    locationTimeout: 0,
    furthestAfterPickupMeters: Math.round(furthestAfterPickup),
    roughSpeedAfterPickup: Math.round((firstMinuteMeters / firstMinute) * 10) / 10,
    furthestFromGeofenceMeters: Math.round(furthestFromStart),
    splitTime: null,
    splitLat: null,
    splitLon: null,
    dwellCenterTime: last.time + Math.round(dwellSeconds / 2),
    dwellCenterLat: internal(destination[0]),
    dwellCenterLon: internal(destination[1]),
    matchedCount0: matchedCount,
    matchedCount1: 0,
    hasSurvey: 0,
  };
}

/** Degrees × 100,000, rounded down, as the recorder stores places. */
function internal(degrees: number): number {
  return Math.floor(degrees * 100000);
}
