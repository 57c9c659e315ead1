import type { FeatureFlagValues } from '../../core/feature-flags/feature-flag-values';
import type { SqlitePlugin } from '../sql-plugin';
import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import {
  type BackgroundGeoLocationPlugin,
  type PermissionRefusal,
  type RecordedLocation,
  type RecordedPoints,
  type RecordedReverse,
  type RecordedSplit,
  type RecordedTrip,
  type RecorderConfig,
  type RecorderEvent,
  type RecorderFailure,
  type RecorderLogMessage,
  type RecorderSuccess,
  type RecorderTexts,
  RECORDER_MOTION_MODES,
} from './definitions';
import { type Leg, type TravelMode, type Waypoint, buildTrack, seededRandom } from './simulated-track';
import {
  type SimulatedTrip,
  type WeekPlace,
  WEEK_PLACES,
  buildWeek,
  segmentOf,
  streetsBetween,
} from './simulated-week';

/** The recorder's answer to a study that is over, which the boot recognises. */
export const STUDY_EXPIRED = 'Study expired';
/** What an Android phone refuses when the participant says no. */
export const DEFAULT_REFUSED_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];
/** Where the simulated recorder keeps what must outlive a reload, as the native recorder keeps its database. */
export const SIMULATED_RECORDER_STORAGE_KEY = 'simulatedTripRecorder';
/** Stands in the call log for the household's codes, which only the recorder holds. */
export const KEPT_BY_THE_RECORDER = '[kept by the recorder]';
/** Scripted trips get ids from here, clear of the week's. */
const FIRST_SCRIPTED_ID = 1001;
/** Without every position asked for, a path keeps one position in this many seconds. */
const THIN_SECONDS = 15;

export type ScenarioName = 'week' | 'none';

/** A trip that a test or the development page adds; every field has a default. */
export interface ScriptedTripSpec {
  /** Named places of the week, or [lat, lng] waypoints in decimal degrees. */
  from?: WeekPlace | Waypoint;
  to?: WeekPlace | Waypoint;
  /** Waypoints in between; along the week's streets when both ends are named places. */
  via?: Waypoint[];
  mode?: TravelMode;
  /** Departure, unix seconds; by default the trip has just ended. */
  startTime?: number;
  pickupMeters?: number;
  /** Fields of the segment record to give instead of the recorded ones. */
  fields?: Partial<RecordedTrip>;
  /** Adds the trip without the "tripEnded" event. */
  silent?: boolean;
}

/** The scripting handle on `window.simulatedPhone.recorder`. */
export interface SimulatedRecorderControls {
  /** The last `configure`: the configuration and texts, or null before. */
  readonly config: RecorderConfig | null;
  readonly texts: RecorderTexts | null;
  readonly featureFlags: FeatureFlagValues | null;
  /** Every trip ended so far (hidden ones too) with its marks. */
  trips(): (RecordedTrip & { hidden: boolean })[];
  /** The positions, mode changes and turns back of one trip. */
  track(id: number): { locations: RecordedLocation[]; splits: RecordedSplit[]; reverses: RecordedReverse[] } | null;
  /** The week of the demo household ("week", the default) or nothing ("none"); applies at once. */
  useScenario(name: ScenarioName): void;
  /** Adds a trip that has ended (and fires "tripEnded" unless silent); answers its record. */
  addTrip(spec?: ScriptedTripSpec): RecordedTrip;
  /** Starts a trip that is being recorded now; `endTrip` ends it. */
  startTrip(spec?: ScriptedTripSpec): number;
  /** Ends the trip being recorded, as the recorder does after the dwell, and fires "tripEnded". */
  endTrip(): RecordedTrip | null;
  /** Adds a change of the way of moving to a trip (its middle by default). */
  split(id: number, options?: { time?: number; mode?: number }): RecordedSplit;
  /** Adds a place where the trip turned back (its middle by default). */
  reverse(id: number, options?: { time?: number }): RecordedReverse;
  /** Sends an event to the app's listener as the recorder would. */
  fireEvent(topic: string, data?: unknown): void;
  /** Sends a log line to the app's logger listener. */
  log(message: string, toServer?: boolean): void;
  /** The Android permission request refuses these (none: it grants again). */
  refusePermissions(permissions?: string[] | null): void;
  /** `configure` fails with "Study expired" (or stops failing). */
  expireStudy(expired?: boolean): void;
  /** The next call of the operation fails with this reason. */
  failNext(operation: string, reason?: unknown): void;
  /** Forgets every trip, mark and queued survey. */
  clear(): void;
  readonly queuedSurveys: { table: string; id: number }[];
  readonly spuriousStarts: { lat: number; lon: number; time: number }[];
  readonly badge: number | null;
}

/** What outlives a reload; the week itself is laid again from the study's first day. */
interface StoredState {
  scenario: ScenarioName;
  surveyed: number[];
  hidden: number[];
  scripted: SimulatedTrip[];
  extraSplits: Record<number, RecordedSplit[]>;
  extraReverses: Record<number, RecordedReverse[]>;
  queuedSurveys: { table: string; id: number }[];
  spuriousStarts: { lat: number; lon: number; time: number }[];
  uploadedUntil: number;
  refused: string[] | null;
  expired: boolean;
  nextId: number;
  /** A fingerprint of the household the marks belong to (never the code itself). */
  household: string | null;
}

function freshState(): StoredState {
  return {
    scenario: 'week',
    surveyed: [],
    hidden: [],
    scripted: [],
    extraSplits: {},
    extraReverses: {},
    queuedSurveys: [],
    spuriousStarts: [],
    uploadedUntil: 0,
    refused: null,
    expired: false,
    nextId: FIRST_SCRIPTED_ID,
    household: null,
  };
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/**
 * The native trip recorder of the simulated phone. Once configured it holds the
 * demo household's week from the study's first day: the trips that ended before
 * now are recorded, the one under way is the current trip, and each later one
 * ends when the clock reaches it, with a log line and the "tripEnded" event. It
 * keeps its marks (surveyed, hidden), scripted trips and queues across reloads,
 * counts the open surveys in the app's tables, and answers every operation with
 * its callbacks. Uploads go nowhere: `sendSurveys` and `uploadData` only empty
 * what it holds. Tests and the development page script it through
 * `window.simulatedPhone.recorder`.
 */
export class SimulatedBackgroundGeoLocation implements BackgroundGeoLocationPlugin {
  private config: RecorderConfig | null = null;
  private texts: RecorderTexts | null = null;
  private featureFlags: FeatureFlagValues | null = null;
  private logListeners: ((message: RecorderLogMessage) => void)[] = [];
  private eventListeners: ((...event: RecorderEvent) => void)[] = [];
  private state: StoredState = this.load();
  private week: SimulatedTrip[] = [];
  /** The scripted trip under way, with its planned end. */
  private scriptedCurrent: SimulatedTrip | null = null;
  /** Ids of the week's trips whose end has been announced. */
  private announced = new Set<number>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private failures = new Map<string, unknown>();
  private badge: number | null = null;

  /** `sql` is the phone's SQL plugin, where the recorder counts the open surveys; by default the simulated phone's. */
  constructor(
    private readonly platform: 'android' | 'ios' = 'android',
    private readonly sql?: Pick<SqlitePlugin, 'executeSql'>,
  ) {
    (simulatedPhoneRecorder() as unknown as { recorder?: SimulatedRecorderControls }).recorder = this.controls();
  }

  // Operations of the native recorder.

  async setFeatureFlags(flags: FeatureFlagValues): Promise<unknown> {
    this.record('setFeatureFlags', [flags]);
    this.featureFlags = { ...flags };
    return undefined;
  }

  async requestPermissions(): Promise<unknown> {
    this.record('requestPermissions', []);
    if (this.platform === 'android' && this.state.refused) {
      const refusal: PermissionRefusal = { permissions: [...this.state.refused] };
      this.emitLog('Permissions refused: ' + refusal.permissions.join(', '), true);
      throw refusal;
    }
    return { granted: true };
  }

  startLogger(listener: (message: RecorderLogMessage) => void): void {
    this.record('startLogger', []);
    this.logListeners.push(listener);
  }

  startEventListener(listener: (...event: RecorderEvent) => void): void {
    this.record('startEventListener', []);
    this.eventListeners.push(listener);
  }

  configure(config: RecorderConfig, texts: RecorderTexts, success: RecorderSuccess<unknown>, fail: RecorderFailure) {
    // The household's codes stay with the recorder: the call log shows that they came, not what they are.
    this.record('configure', [
      { ...config, authCode: KEPT_BY_THE_RECORDER, activationCode: KEPT_BY_THE_RECORDER },
      texts,
    ]);
    this.answer('configure', fail, () => {
      if (this.state.expired || nowSeconds() > config.uploadStopTime) {
        this.emitLog('configure: ' + STUDY_EXPIRED, true);
        throw STUDY_EXPIRED;
      }
      // Another household on this phone starts with an empty store, as after a new installation.
      const household = fingerprint(String(config.authCode));
      if (this.state.household !== null && this.state.household !== household) {
        const { scenario, refused, expired } = this.state;
        this.state = { ...freshState(), scenario, refused, expired };
        this.scriptedCurrent = null;
      }
      this.state.household = household;
      this.save();
      this.config = { ...config };
      this.texts = { ...texts };
      this.layScenario();
      this.emitLog(
        'configure: study ' +
          ymd(config.studyStartTime) +
          ' to ' +
          ymd(config.studyStopTime - 1) +
          ', ' +
          this.recordedTrips().length +
          ' trips recorded',
        false,
      );
      success('OK');
    });
  }

  getCurrentTripId(success: RecorderSuccess<number>, fail: RecorderFailure): void {
    this.record('getCurrentTripId', []);
    this.answer('getCurrentTripId', fail, () => success(this.currentTrip()?.trip.id ?? -1));
  }

  getUnsurveyedTrips(success: RecorderSuccess<RecordedTrip[]>, fail: RecorderFailure): void {
    this.record('getUnsurveyedTrips', []);
    this.answer('getUnsurveyedTrips', fail, () =>
      success(
        this.recordedTrips()
          .filter((t) => t.trip.hasSurvey === 0 && !this.state.hidden.includes(t.trip.id))
          .map((t) => ({ ...t.trip })),
      ),
    );
  }

  getAllTrips(success: RecorderSuccess<RecordedTrip[]>, fail: RecorderFailure): void {
    this.record('getAllTrips', []);
    this.answer('getAllTrips', fail, () => success(this.recordedTrips().map((t) => ({ ...t.trip }))));
  }

  getPointsForTimes(
    from: number,
    to: number,
    flag1: boolean,
    flag2: boolean,
    flag3: boolean,
    success: RecorderSuccess<RecordedPoints>,
    fail: RecorderFailure,
  ): void {
    this.record('getPointsForTimes', [from, to, flag1, flag2, flag3]);
    this.answer('getPointsForTimes', fail, () => success(this.pointsForTimes(from, to, flag1, flag2, flag3)));
  }

  updateHasSurvey(ids: number[], success: RecorderSuccess<unknown>, fail: RecorderFailure): void {
    this.record('updateHasSurvey', [ids]);
    this.answer('updateHasSurvey', fail, () => {
      this.state.surveyed = union(this.state.surveyed, ids);
      this.save();
      success(ids.length);
    });
  }

  hideFromUi(ids: number[], success: RecorderSuccess<unknown>, fail: RecorderFailure): void {
    this.record('hideFromUi', [ids]);
    this.answer('hideFromUi', fail, () => {
      this.state.hidden = union(this.state.hidden, ids);
      this.save();
      success(ids.length);
    });
  }

  queueSurveyForSending(id: number, success: RecorderSuccess<unknown>, fail: RecorderFailure): void {
    this.queue('queueSurveyForSending', 'tripSurveyTableName', id, success, fail);
  }

  queueDailySurveyForSending(id: number, success: RecorderSuccess<unknown>, fail: RecorderFailure): void {
    this.queue('queueDailySurveyForSending', 'dailySurveyTableName', id, success, fail);
  }

  queueProxySurveyForSending(id: number, success: RecorderSuccess<unknown>, fail: RecorderFailure): void {
    this.queue('queueProxySurveyForSending', 'proxySurveyTableName', id, success, fail);
  }

  sendSurveys(): void {
    this.record('sendSurveys', []);
    const count = this.state.queuedSurveys.length;
    this.state.queuedSurveys = [];
    this.save();
    this.emitLog('sendSurveys: ' + count + ' surveys sent', false);
  }

  uploadData(): void {
    this.record('uploadData', []);
    const count = this.recordedLocations(this.state.uploadedUntil + 1, nowSeconds()).length;
    this.state.uploadedUntil = nowSeconds();
    this.sendSurveys();
    this.emitLog('uploadData: ' + count + ' locations sent', false);
  }

  hasUnsentData(success: RecorderSuccess<boolean>, fail: RecorderFailure): void {
    this.record('hasUnsentData', []);
    this.answer('hasUnsentData', fail, () =>
      success(
        this.state.queuedSurveys.length > 0 ||
          this.recordedTrips().some((t) => t.trip.stopTime > this.state.uploadedUntil),
      ),
    );
  }

  setBadge(success: RecorderSuccess<unknown>, fail: RecorderFailure): void {
    this.record('setBadge', []);
    this.answer('setBadge', fail, async () => {
      this.badge = (await this.countOpenSurveys()).total;
      success(this.badge);
    });
  }

  countTodo(success: RecorderSuccess<number[]>, fail: RecorderFailure): void {
    this.record('countTodo', []);
    this.answer('countTodo', fail, async () => success([(await this.countOpenSurveys()).total]));
  }

  countTodoPerDay(success: RecorderSuccess<unknown>, fail: RecorderFailure): void {
    this.record('countTodoPerDay', []);
    this.answer('countTodoPerDay', fail, async () => success((await this.countOpenSurveys()).perDay));
  }

  recordSpuriousStart(lat: number, lon: number, success: RecorderSuccess<unknown>, fail: RecorderFailure): void {
    this.record('recordSpuriousStart', [lat, lon]);
    this.answer('recordSpuriousStart', fail, () => {
      this.state.spuriousStarts.push({ lat, lon, time: nowSeconds() });
      this.save();
      this.emitLog('recordSpuriousStart: ' + this.state.spuriousStarts.length + ' false starts noted', false);
      success(this.state.spuriousStarts.length);
    });
  }

  closeTrip(success: RecorderSuccess<unknown>, fail: RecorderFailure): void {
    this.record('closeTrip', []);
    this.answer('closeTrip', fail, () => success(this.endCurrentTrip()?.id ?? -1));
  }

  getSplits(id: number, success: RecorderSuccess<RecordedSplit[]>, fail: RecorderFailure): void {
    this.record('getSplits', [id]);
    this.answer('getSplits', fail, () => success(this.splitsOf(id)));
  }

  getReverses(id: number, success: RecorderSuccess<RecordedReverse[]>, fail: RecorderFailure): void {
    this.record('getReverses', [id]);
    this.answer('getReverses', fail, () => success(this.reversesOf(id)));
  }

  DEBUGGING_saveModes(from: number, to: number, success: RecorderSuccess<unknown>, fail: RecorderFailure): void {
    this.record('DEBUGGING_saveModes', [from, to]);
    this.answer('DEBUGGING_saveModes', fail, () => {
      const modes = this.allTrips()
        .flatMap((t) => this.splitsOf(t.trip.id))
        .filter(([, time]) => time >= from && time <= to);
      this.emitLog('DEBUGGING_saveModes: ' + modes.length + ' modes saved', false);
      success(modes.length);
    });
  }

  // The trip store.

  /** Every trip that has ended: the week's up to now and the scripted ones, oldest first. */
  private recordedTrips(): SimulatedTrip[] {
    const now = nowSeconds();
    const current = this.scriptedCurrent;
    return this.allTrips()
      .filter((t) => t !== current && this.endsAt(t) <= now)
      .map((t) => ({
        ...t,
        trip: { ...t.trip, hasSurvey: this.state.surveyed.includes(t.trip.id) ? 1 : (t.trip.hasSurvey ?? 1) },
      }));
  }

  private allTrips(): SimulatedTrip[] {
    const scripted = this.scriptedCurrent ? [...this.state.scripted, this.scriptedCurrent] : this.state.scripted;
    return [...this.week, ...scripted].sort((a, b) => a.trip.startTime - b.trip.startTime || a.trip.id - b.trip.id);
  }

  /** The recorder closes a trip once the phone has stood at its end for the dwell time, or when it is told to. */
  private endsAt(trip: SimulatedTrip): number {
    return trip.closedAt ?? trip.trip.stopTime + (this.config?.dwellSeconds ?? 180);
  }

  private currentTrip(): SimulatedTrip | null {
    if (this.scriptedCurrent) {
      return this.scriptedCurrent;
    }
    const now = nowSeconds();
    return this.week.find((t) => t.trip.startTime <= now && now < this.endsAt(t)) ?? null;
  }

  private recordedLocations(from: number, to: number): RecordedLocation[] {
    const now = nowSeconds();
    return this.allTrips()
      .flatMap((t) => t.track.points)
      .filter((p) => p.time >= from && p.time <= to && p.time <= now)
      .map((p) => ({ lat: p.lat, lon: p.lon, time: p.time, accuracy: p.accuracy, speed: p.speed }));
  }

  /**
   * The first flag adds the mode changes and turns back of the span, the second the
   * trips that overlap it, the third every position (without it a path keeps one
   * position in 15 seconds, and always its first and last).
   */
  private pointsForTimes(from: number, to: number, flag1: boolean, flag2: boolean, flag3: boolean): RecordedPoints {
    const all = this.recordedLocations(from, to).sort((a, b) => a.time - b.time);
    const locations = flag3 ? all : thin(all);
    const inSpan = (time: number): boolean => time >= from && time <= to && time <= nowSeconds();
    const trips = this.allTrips();
    return {
      locations,
      splits: flag1 ? trips.flatMap((t) => this.splitsOf(t.trip.id)).filter(([, time]) => inSpan(time)) : [],
      reverses: flag1 ? trips.flatMap((t) => this.reversesOf(t.trip.id)).filter(([, , time]) => inSpan(time)) : [],
      trips: flag2
        ? this.recordedTrips()
            .filter((t) => t.trip.startTime <= to && t.trip.stopTime >= from)
            .map((t) => ({ ...t.trip }))
        : [],
    };
  }

  private splitsOf(id: number): RecordedSplit[] {
    const trip = this.allTrips().find((t) => t.trip.id === id);
    const extra = this.state.extraSplits[id] ?? [];
    return [...(trip?.track.splits ?? []), ...extra].sort((a, b) => a[1] - b[1]);
  }

  private reversesOf(id: number): RecordedReverse[] {
    const trip = this.allTrips().find((t) => t.trip.id === id);
    const extra = this.state.extraReverses[id] ?? [];
    return [...(trip?.track.reverses ?? []), ...extra].sort((a, b) => a[2] - b[2]);
  }

  private queue(
    operation: string,
    table: 'tripSurveyTableName' | 'dailySurveyTableName' | 'proxySurveyTableName',
    id: number,
    success: RecorderSuccess<unknown>,
    fail: RecorderFailure,
  ): void {
    this.record(operation, [id]);
    this.answer(operation, fail, () => {
      const name = this.config?.[table] ?? table;
      if (!this.state.queuedSurveys.some((q) => q.table === name && q.id === id)) {
        this.state.queuedSurveys.push({ table: name, id });
        this.save();
      }
      success(id);
    });
  }

  /**
   * Open surveys, counted over the app's own tables as the recorder counts them:
   * rows neither complete, hidden nor deleted. A table that does not exist yet holds none.
   */
  private async countOpenSurveys(): Promise<{ total: number; perDay: Record<string, number> }> {
    const config = this.config;
    if (!config) {
      return { total: 0, perDay: {} };
    }
    // Loaded on first use: the SQL plugin's module reaches back to the simulated phone, which registers this one.
    const sql = this.sql ?? (await import('../sql-plugin')).Sqlite;
    const perDay: Record<string, number> = {};
    let total = 0;
    for (const table of [config.tripSurveyTableName, config.dailySurveyTableName, config.proxySurveyTableName]) {
      try {
        const result = await sql.executeSql({
          database: config.frontEndDbName,
          statement:
            'SELECT surveyDate, COUNT(*) AS open FROM ' +
            table +
            ' WHERE IFNULL(complete, 0) = 0 AND IFNULL(hideFromUi, 0) = 0 AND IFNULL(deleteFlag, 0) = 0' +
            ' GROUP BY surveyDate',
          params: [],
        });
        for (const row of result.rows) {
          const open = Number(row['open']) || 0;
          const day = String(row['surveyDate']);
          perDay[day] = (perDay[day] ?? 0) + open;
          total += open;
        }
      } catch {
        // Not created yet, or not opened by the app yet: nothing open there.
      }
    }
    return { total, perDay };
  }

  // The week and the clock.

  private layScenario(): void {
    const config = this.config;
    this.week = config && this.state.scenario === 'week' ? buildWeek(config.studyStartTime, config.dwellSeconds) : [];
    // What ended before this start was recorded while the app was away: no events for it.
    const now = nowSeconds();
    this.announced = new Set(this.week.filter((t) => this.endsAt(t) <= now).map((t) => t.trip.id));
    this.schedule();
  }

  /** Wakes up when the next trip of the week ends. */
  private schedule(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const next = this.week
      .filter((t) => !this.announced.has(t.trip.id))
      .map((t) => this.endsAt(t))
      .sort((a, b) => a - b)[0];
    if (next === undefined) {
      return;
    }
    const delay = Math.min(2 ** 31 - 1, Math.max(0, next * 1000 - Date.now()));
    this.timer = setTimeout(() => this.announceEnded(), delay);
  }

  private announceEnded(): void {
    this.timer = null;
    const now = nowSeconds();
    for (const trip of this.week) {
      if (!this.announced.has(trip.trip.id) && this.endsAt(trip) <= now) {
        this.announced.add(trip.trip.id);
        this.tripEnded(trip.trip);
      }
    }
    this.schedule();
  }

  private tripEnded(trip: RecordedTrip): void {
    const minutes = Math.round((trip.stopTime - trip.startTime) / 60);
    this.emitLog('Trip ' + trip.id + ' ended after ' + minutes + ' min', true);
    this.emitEvent('tripEnded', { tripId: trip.id });
  }

  private emitLog(message: string, toServer: boolean): void {
    for (const listener of this.logListeners) {
      listener({ message, toServer });
    }
  }

  private emitEvent(topic: string, data?: unknown): void {
    for (const listener of this.eventListeners) {
      listener(topic, data);
    }
  }

  // Scripted trips.

  private scriptedTrip(spec: ScriptedTripSpec, startTime: number | null): SimulatedTrip {
    const mode = spec.mode ?? 'car';
    const from = spec.from ?? 'home';
    const to = spec.to ?? 'work';
    const path: Waypoint[] =
      typeof from === 'string' && typeof to === 'string' && !spec.via
        ? streetsBetween(from, to)
        : [place(from), ...(spec.via ?? []), place(to)];
    const legs: Leg[] = [{ mode, path }];
    const id = this.state.nextId++;
    const probe = buildTrack(legs, 0, seededRandom(id), spec.pickupMeters ?? 80);
    const duration = probe.points.length > 0 ? probe.points[probe.points.length - 1].time : 0;
    const dwell = this.config?.dwellSeconds ?? 180;
    const departure = spec.startTime ?? startTime ?? nowSeconds() - duration - dwell;
    const track = buildTrack(legs, departure, seededRandom(id), spec.pickupMeters ?? 80);
    const trip = { ...segmentOf(id, track, place(to), dwell), ...spec.fields, id };
    return { trip, track };
  }

  private addScriptedTrip(spec: ScriptedTripSpec = {}): RecordedTrip {
    const trip = this.scriptedTrip(spec, null);
    this.state.scripted.push(trip);
    this.save();
    if (!spec.silent) {
      this.tripEnded(trip.trip);
    }
    return { ...trip.trip };
  }

  private startScriptedTrip(spec: ScriptedTripSpec = {}): number {
    this.endCurrentTrip();
    // Under way for ten minutes by default, so that it has positions already.
    const trip = this.scriptedTrip(spec, nowSeconds() - 600);
    this.scriptedCurrent = trip;
    this.save();
    return trip.trip.id;
  }

  /** Ends the scripted trip under way where it is now (or the week's trip under way, now). */
  private endCurrentTrip(): RecordedTrip | null {
    const current = this.currentTrip();
    if (!current) {
      return null;
    }
    const now = nowSeconds();
    const dwell = this.config?.dwellSeconds ?? 180;
    const points = current.track.points.filter((p) => p.time <= now);
    const track = { ...current.track, points: points.length > 0 ? points : current.track.points.slice(0, 1) };
    const last = track.points[track.points.length - 1];
    const ended: SimulatedTrip = {
      track,
      trip: { ...segmentOf(current.trip.id, track, [last.lat, last.lon], dwell), ...pickFields(current.trip) },
      closedAt: now,
    };
    if (current === this.scriptedCurrent) {
      this.scriptedCurrent = null;
      this.state.scripted.push(ended);
    } else {
      this.week = this.week.map((t) => (t === current ? ended : t));
      this.announced.add(current.trip.id);
    }
    this.save();
    this.tripEnded(ended.trip);
    this.schedule();
    return { ...ended.trip };
  }

  private middleOf(id: number): SimulatedTrip {
    const trip = this.allTrips().find((t) => t.trip.id === id);
    if (!trip) {
      throw new Error('No recorded trip ' + id);
    }
    return trip;
  }

  private controls(): SimulatedRecorderControls {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the handle's getters read the recorder's state
    const recorder = this;
    return {
      get config() {
        return recorder.config;
      },
      get texts() {
        return recorder.texts;
      },
      get featureFlags() {
        return recorder.featureFlags;
      },
      get queuedSurveys() {
        return [...recorder.state.queuedSurveys];
      },
      get spuriousStarts() {
        return [...recorder.state.spuriousStarts];
      },
      get badge() {
        return recorder.badge;
      },
      trips: () =>
        recorder.recordedTrips().map((t) => ({ ...t.trip, hidden: recorder.state.hidden.includes(t.trip.id) })),
      track: (id) => {
        const trip = recorder.allTrips().find((t) => t.trip.id === id);
        return trip
          ? {
              locations: trip.track.points.map((p) => ({ ...p })),
              splits: recorder.splitsOf(id),
              reverses: recorder.reversesOf(id),
            }
          : null;
      },
      useScenario: (name) => {
        recorder.state.scenario = name;
        recorder.save();
        recorder.layScenario();
      },
      addTrip: (spec) => recorder.addScriptedTrip(spec),
      startTrip: (spec) => recorder.startScriptedTrip(spec),
      endTrip: () => recorder.endCurrentTrip(),
      split: (id, options = {}) => {
        const trip = recorder.middleOf(id);
        const time = options.time ?? Math.round((trip.trip.startTime + trip.trip.stopTime) / 2);
        const split: RecordedSplit = [options.mode ?? RECORDER_MOTION_MODES.WALKING, time];
        (recorder.state.extraSplits[id] ??= []).push(split);
        recorder.save();
        return split;
      },
      reverse: (id, options = {}) => {
        const trip = recorder.middleOf(id);
        const time = options.time ?? Math.round((trip.trip.startTime + trip.trip.stopTime) / 2);
        const nearest = trip.track.points.reduce((best, p) =>
          Math.abs(p.time - time) < Math.abs(best.time - time) ? p : best,
        );
        const reverse: RecordedReverse = [nearest.lat, nearest.lon, time];
        (recorder.state.extraReverses[id] ??= []).push(reverse);
        recorder.save();
        return reverse;
      },
      fireEvent: (topic, data) => recorder.emitEvent(topic, data),
      log: (message, toServer = false) => recorder.emitLog(message, toServer),
      refusePermissions: (permissions = DEFAULT_REFUSED_PERMISSIONS) => {
        recorder.state.refused = permissions ? [...permissions] : null;
        recorder.save();
      },
      expireStudy: (expired = true) => {
        recorder.state.expired = expired;
        recorder.save();
      },
      failNext: (operation, reason = 'Simulated recorder failure') => {
        recorder.failures.set(operation, reason);
      },
      clear: () => {
        const { scenario, household } = recorder.state;
        recorder.state = { ...freshState(), scenario, household };
        recorder.scriptedCurrent = null;
        recorder.save();
        recorder.layScenario();
      },
    };
  }

  // Plumbing.

  /** Runs an answer; a scripted failure, or a throw, reaches the failure callback. */
  private answer(operation: string, fail: RecorderFailure, run: () => void | Promise<void>): void {
    if (this.failures.has(operation)) {
      const reason = this.failures.get(operation);
      this.failures.delete(operation);
      fail(reason);
      return;
    }
    try {
      Promise.resolve(run()).catch((reason: unknown) => fail(reason));
    } catch (reason: unknown) {
      fail(reason);
    }
  }

  private record(method: string, args: unknown[]): void {
    simulatedPhoneRecorder().record('backgroundGeoLocation', method, args);
  }

  private load(): StoredState {
    try {
      const text = globalThis.localStorage?.getItem(SIMULATED_RECORDER_STORAGE_KEY);
      return text ? { ...freshState(), ...(JSON.parse(text) as Partial<StoredState>) } : freshState();
    } catch {
      return freshState();
    }
  }

  private save(): void {
    try {
      globalThis.localStorage?.setItem(SIMULATED_RECORDER_STORAGE_KEY, JSON.stringify(this.state));
    } catch {
      // A full or missing storage only costs the marks at the next reload.
    }
  }
}

function place(value: WeekPlace | Waypoint): Waypoint {
  return typeof value === 'string' ? [...WEEK_PLACES[value]] : value;
}

function union(list: number[], more: number[]): number[] {
  return [...new Set([...list, ...more])];
}

/** The fields a script gave a trip, kept when the trip is cut short. */
function pickFields(trip: RecordedTrip): Partial<RecordedTrip> {
  return { matchedCount0: trip.matchedCount0, matchedCount1: trip.matchedCount1 };
}

/** One position in `THIN_SECONDS`, and always the first and the last. */
function thin(locations: RecordedLocation[]): RecordedLocation[] {
  return locations.filter(
    (p, i) =>
      i === 0 ||
      i === locations.length - 1 ||
      Math.floor(p.time / THIN_SECONDS) !== Math.floor(locations[i - 1].time / THIN_SECONDS),
  );
}

/** FNV-1a of the text: tells households apart without keeping their codes. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  }
  return hash.toString(16);
}

function ymd(seconds: number): number {
  const date = new Date(seconds * 1000);
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}
