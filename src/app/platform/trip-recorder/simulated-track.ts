// The positions that the simulated recorder gives for one trip: a walk along street
// waypoints at the speed of the way of moving, one position every few seconds, with
// the scatter of a phone's positioning and its accuracy, slowing at corners and, by
// bus, stopping at the stops. Development and test data only.
import { RECORDER_MOTION_MODES, type RecordedReverse, type RecordedSplit } from './definitions';

/** [lat, lng] in decimal degrees. */
export type Waypoint = [number, number];

export type TravelMode = 'walk' | 'bike' | 'car' | 'bus';

interface ModeProfile {
  /** Cruising speed, metres per second. */
  speed: number;
  /** Seconds between two positions. */
  interval: number;
  /** Accuracy range of a position, metres. */
  accuracy: [number, number];
  /** Speed at a corner, metres per second. */
  cornerSpeed: number;
  motion: number;
  /** A stop (traffic lights, a bus stop) this often, in metres, for this many seconds; none for 0. */
  stopEveryMeters: number;
  stopSeconds: number;
}

// Motion codes as the recorder's splits give them (RECORDER_MOTION_MODES): walking 1, cycling 2, vehicle 3.
export const MODE_PROFILES: Readonly<Record<TravelMode, ModeProfile>> = {
  walk: {
    speed: 1.35,
    interval: 8,
    accuracy: [6, 18],
    cornerSpeed: 1.2,
    motion: 1,
    stopEveryMeters: 0,
    stopSeconds: 0,
  },
  bike: { speed: 4.6, interval: 4, accuracy: [5, 12], cornerSpeed: 3, motion: 2, stopEveryMeters: 0, stopSeconds: 0 },
  car: { speed: 10, interval: 3, accuracy: [4, 9], cornerSpeed: 5, motion: 3, stopEveryMeters: 700, stopSeconds: 25 },
  bus: { speed: 8, interval: 4, accuracy: [8, 20], cornerSpeed: 4, motion: 3, stopEveryMeters: 450, stopSeconds: 20 },
};

/** Seconds between two positions of a phone standing still. */
const STILL_INTERVAL = 15;
/** Within this distance of a waypoint a vehicle slows down for the corner. */
const CORNER_METERS = 35;
/** A turn sharper than this (degrees) is the path turning back. */
const REVERSE_DEGREES = 150;

/** One stretch of a trip in one way of moving, then an optional wait where it ends. */
export interface Leg {
  mode: TravelMode;
  path: Waypoint[];
  /** Seconds standing at the end of the leg (a drop-off, waiting for the bus). */
  pauseAfter?: number;
}

export interface TrackPoint {
  lat: number;
  lon: number;
  time: number;
  accuracy: number;
  speed: number;
}

export interface SimulatedTrack {
  points: TrackPoint[];
  splits: RecordedSplit[];
  reverses: RecordedReverse[];
  /** Where the trip began, before recording picked it up. */
  origin: Waypoint;
  /** Distance travelled before the first recorded position. */
  pickupMeters: number;
}

/** Metres between two places, on the flat earth the app's own geometry uses. */
export function metersBetween(a: Waypoint, b: Waypoint): number {
  const factor = Math.cos(((a[0] + b[0]) / 2) * (Math.PI / 180));
  const dLat = (b[0] - a[0]) * 111111;
  const dLon = (b[1] - a[1]) * 111111 * factor;
  return Math.sqrt(dLat * dLat + dLon * dLon);
}

/** A repeatable stream of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The recorded positions of a trip that leaves at `departure` (unix seconds).
 * Recording picks the trip up only after `pickupMeters` of it.
 */
export function buildTrack(legs: Leg[], departure: number, random: () => number, pickupMeters = 0): SimulatedTrack {
  const points: TrackPoint[] = [];
  const splits: RecordedSplit[] = [];
  const reverses: RecordedReverse[] = [];
  const gauss = (): number => {
    const u = Math.max(random(), 1e-9);
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
  };
  let time = departure;
  let travelled = 0;
  let pickedUp = false;
  let lastMotion: number | null = null;

  const record = (place: Waypoint, profile: ModeProfile, speed: number, motion: number): void => {
    if (!pickedUp) {
      if (travelled < pickupMeters) {
        return;
      }
      pickedUp = true;
    }
    if (motion !== lastMotion) {
      splits.push([motion, Math.round(time)]);
      lastMotion = motion;
    }
    const accuracy = profile.accuracy[0] + random() * (profile.accuracy[1] - profile.accuracy[0]);
    const factor = Math.cos(place[0] * (Math.PI / 180));
    const north = (gauss() * accuracy) / 3;
    const east = (gauss() * accuracy) / 3;
    points.push({
      lat: round6(place[0] + north / 111111),
      lon: round6(place[1] + east / (111111 * factor)),
      time: Math.round(time),
      accuracy: Math.round(accuracy),
      speed: Math.round(Math.max(0, speed + (speed > 0 ? gauss() * 0.3 : 0)) * 10) / 10,
    });
  };

  const standStill = (place: Waypoint, seconds: number, profile: ModeProfile): void => {
    const end = time + seconds;
    while (time < end) {
      time = Math.min(end, time + STILL_INTERVAL);
      record(place, profile, 0, seconds >= 60 ? RECORDER_MOTION_MODES.STILL : (lastMotion ?? profile.motion));
    }
  };

  for (const leg of legs) {
    const profile = MODE_PROFILES[leg.mode];
    let sinceStop = 0;
    record(leg.path[0], profile, 0, profile.motion);
    for (let i = 1; i < leg.path.length; i++) {
      const from = leg.path[i - 1];
      const to = leg.path[i];
      const length = metersBetween(from, to);
      let along = 0;
      while (along < length) {
        const toCorner = Math.min(along, length - along);
        const cruising = profile.speed * (0.85 + random() * 0.3);
        const speed = toCorner < CORNER_METERS ? Math.min(cruising, profile.cornerSpeed + toCorner / 10) : cruising;
        const step = Math.min(length - along, speed * profile.interval);
        along += step;
        travelled += step;
        sinceStop += step;
        time += step / speed;
        const share = along / length;
        const place: Waypoint = [from[0] + (to[0] - from[0]) * share, from[1] + (to[1] - from[1]) * share];
        record(place, profile, speed, profile.motion);
        if (profile.stopEveryMeters > 0 && sinceStop >= profile.stopEveryMeters && length - along > CORNER_METERS) {
          sinceStop = 0;
          standStill(place, profile.stopSeconds, profile);
        }
      }
      const next = leg.path[i + 1];
      if (next && turnDegrees(from, to, next) > REVERSE_DEGREES && pickedUp) {
        reverses.push([to[0], to[1], Math.round(time)]);
      }
    }
    if (leg.pauseAfter) {
      standStill(leg.path[leg.path.length - 1], leg.pauseAfter, profile);
    }
  }
  return { points, splits, reverses, origin: legs[0].path[0], pickupMeters: Math.round(pickupMeters) };
}

/** How far the path turns at `via`, 0 (straight on) to 180 degrees (straight back). */
function turnDegrees(a: Waypoint, via: Waypoint, b: Waypoint): number {
  const factor = Math.cos(via[0] * (Math.PI / 180));
  const inX = (via[1] - a[1]) * factor;
  const inY = via[0] - a[0];
  const outX = (b[1] - via[1]) * factor;
  const outY = b[0] - via[0];
  const cos = (inX * outX + inY * outY) / (Math.hypot(inX, inY) * Math.hypot(outX, outY) || 1);
  return (Math.acos(Math.max(-1, Math.min(1, cos))) * 180) / Math.PI;
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
