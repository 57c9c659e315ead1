import { Injectable, inject } from '@angular/core';
import { CONSTANTS, ServerLogSeverity } from '../../core/constants';
import { localTimeText } from '../../core/datetime/local-time-text';
import { PubSubService } from '../../core/events/pub-sub.service';
import { DebugLoggingCapsule } from '../../core/logging/debug-logging.capsule';
import { LoggerService } from '../../core/logging/logger.service';
import { PosterService } from '../../core/outbox/poster.service';
import { UtilsProvider } from '../../core/utils/utils.provider';
import type { RecordedPoints } from '../../platform/trip-recorder/definitions';
import { GisService } from '../gis/gis.service';
import { PersonsService } from '../persons/persons.service';
import { GeoWatcherService } from '../recorder/geo-watcher.service';
import { TripStorageService } from '../recorder/trip-storage.service';
import { StudyService } from '../study/study.service';
import { LD_FAILURES, type SurveyableSegment } from '../trip-survey/recorded-trip-rows';
import { TripSurveyService } from '../trip-survey/trip-survey.service';
import { afterPickupMeters, isLatePickup, isTeleport, latePickupThreshold, movedStart } from './late-pickup';

interface LogPost {
  summary: string;
  severity: number;
  content?: unknown;
  detail?: string;
}

/** What one run holds: the lock, and whether it wrote a row. */
interface RunState {
  created: boolean;
  holdsLock: boolean;
}

/**
 * Turns the trip segments that the native recorder stored but did not survey yet
 * into trip-survey rows, and tells the recorder which segments have one now. In a
 * short-distance study each segment becomes one row, after the corrections of a
 * start that recording picked up late; in a long-distance study the segments that
 * the recorder cut because the app died or positions stopped arriving are joined
 * into one trip, split again at a long stop, and confirmed by themselves when the
 * same trip has been answered often enough.
 *
 * One run at a time: a run asked for while another holds the lock is refused
 * ("Init blocked by js lock") and writes nothing. A run never rejects; a bad
 * segment is hidden at the recorder and logged, and a failure ends the run with a
 * log line. Log lines that reach the error reports name segments by id only.
 */
@Injectable({ providedIn: 'root' })
export class TripSurveyInitializerService {
  private readonly storage = inject(TripStorageService);
  private readonly geowatcher = inject(GeoWatcherService);
  private readonly tripSurvey = inject(TripSurveyService);
  private readonly persons = inject(PersonsService);
  private readonly study = inject(StudyService);
  private readonly gis = inject(GisService);
  private readonly utils = inject(UtilsProvider);
  private readonly poster = inject(PosterService);
  private readonly pubSub = inject(PubSubService);
  private readonly logger = inject(LoggerService);
  private readonly debugLogging = inject(DebugLoggingCapsule);

  readonly busyLock = this.utils.createLock('tripSurveyInitializer');
  isLongDistance = false;

  /** Stores the study's mode; the boot calls it once. */
  initialize(isLongDistance: boolean): Promise<void> {
    this.isLongDistance = isLongDistance;
    return Promise.resolve();
  }

  /** One conversion of the recorder's unsurveyed segments; off a phone false at once. Never rejects. */
  async initSurveys(): Promise<false | void> {
    if (!CONSTANTS.IS_DEVICE) {
      return false;
    }
    const state: RunState = { created: false, holdsLock: false };
    if (this.isLongDistance) {
      await this.longDistanceRun(state);
    } else {
      await this.shortDistanceRun(state);
    }
  }

  private async shortDistanceRun(state: RunState): Promise<void> {
    try {
      await this.takeLock(state);
      this.logger.log('TSI short surveys');
      const owner = await this.persons.getDeviceOwner();
      this.logger.log('TSI getDeviceOwner', owner?.idx);
      const [segments, latest] = await Promise.all([
        this.storage.getUnsurveyedTrips() as Promise<SurveyableSegment[]>,
        this.tripSurvey.getLatestSurveyByPersonId(owner?.idx),
      ]);
      let earlierStop = latest?.stopTime ?? 0;
      let earlierPlace = latest ? { lat: latest.stopLat, lon: latest.stopLon } : null;
      const firstEarlierStop = earlierStop;
      await Promise.all(
        segments.map(async (segment) => {
          segment.points = (await this.pointsOf(segment, firstEarlierStop)).locations;
        }),
      );

      const writes: Promise<unknown>[] = [];
      for (const segment of segments) {
        const duration = segment.stopTime - segment.startTime;
        if (duration < 0) {
          this.queueLog({
            summary: 'Negative duration for segment id ' + segment.id,
            severity: ServerLogSeverity.SEVERITY_ERROR,
          });
          writes.push(this.geowatcher.hideFromUi([segment.id]));
          continue;
        }
        const points = segment.points ?? [];
        if (points.length === 0) {
          this.queueLog({
            summary: [
              'No points to create trip survey for segment id ',
              segment.id,
              '. trip.startTime: ',
              segment.startTime,
              ', trip.stopTime: ',
              segment.stopTime,
              ', earlierStopTime: ',
              earlierStop,
            ].join(''),
            severity: ServerLogSeverity.SEVERITY_ERROR,
          });
          writes.push(this.geowatcher.hideFromUi([segment.id]));
          continue;
        }
        const afterPickup = afterPickupMeters(points, (a, b, c, d) => this.gis.getDistance(a, b, c, d));
        segment.recordedStartTime = segment.startTime;
        const moved = movedStart(segment.startTime, segment.pickupMeters, segment.roughSpeedAfterPickup, earlierStop);
        segment.adjustedStartTime = moved;
        const gap = (moved ?? segment.startTime) - earlierStop;

        if (isTeleport(segment.pickupMeters, segment.furthestAfterPickupMeters)) {
          this.debugLogging.logIfAble('Teleport detected for segment id ' + segment.id);
          segment.unknownStartTime = 1;
          segment.unknownStopTime = 1;
          if (
            earlierPlace !== null &&
            this.gis.getDistanceFromInternalLatLons(
              segment.stopLat,
              segment.stopLon,
              earlierPlace.lat ?? 0,
              earlierPlace.lon ?? 0,
            ) < CONSTANTS.tripRecording.GEOFENCE_RADIUS
          ) {
            // A jump that ends where the last trip ended: no trip happened.
            this.queueLog({
              summary: 'Teleport segment hidden, segment id ' + segment.id,
              severity: ServerLogSeverity.SEVERITY_INFO,
            });
            writes.push(this.geowatcher.hideFromUi([segment.id]));
            continue;
          }
        } else {
          const threshold = latePickupThreshold(afterPickup, duration);
          this.debugLogging.logIfAble(
            [
              'tripDuration: ',
              duration,
              ', afterPickupMeters: ',
              afterPickup,
              ', uncappedThreshold: ',
              threshold.uncapped,
              ', cappedThreshold: ',
              threshold.capped,
            ].join(''),
          );
          segment.unknownStartTime = isLatePickup(segment.pickupMeters, threshold.capped, gap) ? 1 : null;
          segment.unknownStopTime = null;
        }

        segment.duration = duration;
        segment.afterPickupMeters = afterPickup;
        writes.push(
          this.tripSurvey.createTripSurvey(segment).then(() => {
            state.created = true;
            return this.storage.updateHasSurvey([segment.id]);
          }),
        );
        earlierStop = segment.stopTime;
        earlierPlace = { lat: segment.stopLat, lon: segment.stopLon };
      }
      await settleAll(writes);
      if (segments.length === 0) {
        this.debugLogging.logIfAble('No trips to create surveys for');
      }
    } catch (err: unknown) {
      this.debugLogging.logIfAble('Init SD surveys failed: ' + this.utils.toPrunedJson(failureText(err)));
    }
    this.debugLogging.logIfAble('Finished trip-survey-init');
    await this.endRun(state, 'Publishing surveysCreated event from trip-survey-init');
  }

  private async longDistanceRun(state: RunState): Promise<void> {
    try {
      this.logger.log('Initializing long trip surveys');
      await this.takeLock(state);
      const segments = (await this.storage.getUnsurveyedTrips()) as SurveyableSegment[];
      const groups: SurveyableSegment[][] = [];
      let open: SurveyableSegment[] = [];
      // Over every segment of the run, closed groups included.
      let distance = 0;
      segments.forEach((segment, i) => {
        segment.recordedStartTime = segment.startTime;
        open.push(segment);
        distance += segment.furthestFromGeofenceMeters ?? 0;
        const cleanEnd = segment.appDied === 0 && segment.locationTimeout === 0;
        if (
          cleanEnd ||
          (i === segments.length - 1 && this.study.isFinished() && distance > CONSTANTS.tripRecording.TRIP_METERS)
        ) {
          groups.push(open);
          open = [];
        }
      });
      // An open group waits for the recorder to end its trip.
      await settleAll(groups.map((group) => this.surveyGroup(group, state)));
    } catch (err: unknown) {
      this.queueLog({
        summary: 'Init LD surveys failed',
        severity: ServerLogSeverity.SEVERITY_INFO,
        content: failureText(err),
      });
    }
    await this.endRun(state, 'Publishing surveysCreated event from trip-survey-initr');
  }

  /** Writes the group's surveys and marks its segments surveyed; a negative duration skips the group. */
  private async surveyGroup(group: SurveyableSegment[], state: RunState): Promise<void> {
    const ids = group.map((segment) => segment.id);
    try {
      await this.tripSurvey.autoCreateSurveys(group);
    } catch (err: unknown) {
      if (err === LD_FAILURES.negativeDuration) {
        this.queueLog({
          summary: 'LD survey(s) skipped',
          severity: ServerLogSeverity.SEVERITY_ERROR,
          content: LD_FAILURES.negativeDuration + ', segment id(s) ' + ids.join(','),
        });
        return;
      }
      throw err;
    }
    this.logger.log(['initSurveys updating has survey ', group.length, 'x'].join(''));
    state.created = true;
    await this.storage.updateHasSurvey(ids);
  }

  /** The segment's points from after the earlier stop (or its own start) to its stop, logged with its splits and reverses. */
  private async pointsOf(segment: SurveyableSegment, earlierStop: number): Promise<RecordedPoints> {
    const answer = await this.storage.getPointsForTimes(
      Math.max(earlierStop + 1, segment.startTime),
      segment.stopTime,
      true,
      true,
      true,
    );
    const splits = answer.splits ?? [];
    const reverses = answer.reverses ?? [];
    this.logger.log(
      'trip',
      segment.id,
      'splits',
      splits.map(([value, time]) => [value, localTimeText(new Date(time * 1000))]),
      'reverses',
      reverses.map(([lat, lng, time]) => [lat, lng, localTimeText(new Date(time * 1000))]),
    );
    this.queueLog({
      summary: 'getPointsForTimes splits, reverses',
      detail: JSON.stringify(splits) + '|' + JSON.stringify(reverses),
      severity: ServerLogSeverity.SEVERITY_INFO,
    });
    return { ...answer, locations: answer.locations ?? [] };
  }

  private async takeLock(state: RunState): Promise<void> {
    await this.utils.waitForLock(this.busyLock);
    state.holdsLock = true;
  }

  /** Releases the lock when this run holds it, and tells the app about new rows. */
  private async endRun(state: RunState, publishing: string): Promise<void> {
    if (state.holdsLock) {
      await this.utils.releaseLock(this.busyLock);
    }
    if (state.created) {
      this.logger.log(publishing);
      this.pubSub.publish(CONSTANTS.EVENTS.surveysCreated);
    }
  }

  private queueLog(post: LogPost): void {
    this.poster.add(CONSTANTS.logPath, post).catch((err: unknown) => this.logger.warn('Log post not queued', err));
  }
}

/** Waits for every promise, then rejects with the first failure: rows written meanwhile are all counted. */
async function settleAll(promises: readonly Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(promises);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) {
    throw failed.reason;
  }
}

/** A failure as text: the message of an error, a text as it is, anything else as its JSON. */
function failureText(err: unknown): string {
  if (err instanceof Error) {
    return err.message;
  }
  return typeof err === 'string' ? err : (JSON.stringify(err) ?? String(err));
}
