import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { PubSubService } from '../../core/events/pub-sub.service';
import { FeatureFlagStore } from '../../core/feature-flags/feature-flag.store';
import { DebugLoggingCapsule } from '../../core/logging/debug-logging.capsule';
import { LoggerService } from '../../core/logging/logger.service';
import { PosterService } from '../../core/outbox/poster.service';
import { PlatformService } from '../../platform/platform.service';
import { UserStorageUseCase } from '../../core/user-storage/user-storage';
import { PREF_KEYS } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
import { TranslationUseCase } from '../../core/translation/translation.use-case';
import type {
  BackgroundGeoLocationPlugin,
  RecordedPoints,
  RecordedReverse,
  RecordedSplit,
  RecordedTrip,
  RecorderConfig,
  RecorderEvent,
  RecorderFailure,
  RecorderLogMessage,
  RecorderSuccess,
} from '../../platform/trip-recorder/definitions';
import { TripRecorderWrapper } from '../../platform/trip-recorder/trip-recorder.wrapper';
import type { DistanceConfig } from '../../../environments/environment.model';
import type { LatLon } from '../gis/lat-lon';
import { GisService } from '../gis/gis.service';
import { StudyService } from '../study/study.service';
import { PermissionError } from './permission.error';
import { type RecorderPlatform, buildRecorderConfig, buildRecorderTexts } from './recorder-config';

/** A recorder operation called with its two callbacks appended. */
type RecorderCall<T> = (
  recorder: BackgroundGeoLocationPlugin,
  success: RecorderSuccess<T>,
  fail: RecorderFailure,
) => void;

export const RECORDER_NOT_INITIALIZED = 'Trip recorder not initialized';

/**
 * The bridge to the native background trip recorder, the only part of the app
 * that talks to it. `initialize` configures it once at boot and relays its log
 * lines and events; every other operation turns the recorder's callback pair into
 * one promise: the first value given to the success callback, or a rejection with
 * the first value given to the failure callback, nothing added.
 */
@Injectable({ providedIn: 'root' })
export class GeoWatcherService {
  private readonly recorderWrapper = inject(TripRecorderWrapper);
  private readonly featureFlags = inject(FeatureFlagStore);
  private readonly userStorage = inject(UserStorageUseCase);
  private readonly prefs = inject(PrefsService);
  private readonly study = inject(StudyService);
  private readonly translation = inject(TranslationUseCase);
  private readonly platformService = inject(PlatformService);
  private readonly poster = inject(PosterService);
  private readonly pubSub = inject(PubSubService);
  private readonly gis = inject(GisService);
  private readonly logger = inject(LoggerService);
  private readonly debugLogging = inject(DebugLoggingCapsule);

  private recorder: BackgroundGeoLocationPlugin | null = null;
  private listening = false;

  /**
   * Configures the recorder with the household, the study and the distance
   * settings. Off a phone, or where the native bridge has no recorder, it does
   * nothing. Rejects with `PermissionError` when Android permissions are refused,
   * or with the recorder's own failure (such as "Study expired").
   */
  async initialize(distance: DistanceConfig): Promise<void> {
    const recorder = CONSTANTS.IS_DEVICE ? this.recorderWrapper.recorder() : undefined;
    if (!recorder) {
      this.logger.log('GeoWatcher - no trip recorder on this platform');
      return;
    }
    this.recorder = recorder;
    await recorder.setFeatureFlags(this.featureFlags.get());
    const config = await this.buildConfig(distance);
    this.startListeners(recorder);

    const platform: RecorderPlatform = this.platformService.getPlatform() === 'android' ? 'ANDROID' : 'IOS';
    if (platform === 'ANDROID') {
      try {
        await recorder.requestPermissions();
      } catch (refusal: unknown) {
        this.logger.error('permission-error', refusal);
        throw new PermissionError(refusedPermissions(refusal));
      }
    }
    const translations = await firstValueFrom(this.translation.getCurrentLanguageTranslations(), {
      defaultValue: {},
    });
    const texts = buildRecorderTexts(translations, platform);
    // The configuration holds the household's codes: it goes to the recorder and nowhere else.
    this.logger.log('GeoWatcher - configuring the recorder', platform, Object.keys(texts).length + ' texts');
    await this.call<unknown>((r, success, fail) => r.configure(config, texts, success, fail));
  }

  /** Id of the trip being recorded, or -1. */
  getCurrentTripId(): Promise<number> {
    return this.call((r, success, fail) => r.getCurrentTripId(success, fail));
  }

  /** The segments without a survey that are not hidden, oldest first. */
  getUnsurveyedTrips(): Promise<RecordedTrip[]> {
    return this.call((r, success, fail) => r.getUnsurveyedTrips(success, fail));
  }

  getAllTrips(): Promise<RecordedTrip[]> {
    return this.call((r, success, fail) => r.getAllTrips(success, fail));
  }

  getPointsForTimes(from: number, to: number, flag1: boolean, flag2 = false, flag3 = false): Promise<RecordedPoints> {
    return this.call((r, success, fail) => r.getPointsForTimes(from, to, flag1, flag2, flag3, success, fail));
  }

  /** From now on the segments count as surveyed. */
  updateHasSurvey(ids: number[]): Promise<unknown> {
    this.debugLogging.logIfAble(['updateHasSurvey: ', ids.length, ' trips'].join(''));
    return this.call((r, success, fail) => r.updateHasSurvey(ids, success, fail));
  }

  /** The segments are no longer given as unsurveyed. */
  hideFromUi(ids: number[]): Promise<unknown> {
    return this.call((r, success, fail) => r.hideFromUi(ids, success, fail));
  }

  /** The recorder takes the row of the trip-survey table into its own upload queue. */
  queueSurveyForSending(id: number): Promise<unknown> {
    return this.call((r, success, fail) => r.queueSurveyForSending(id, success, fail));
  }

  queueDailySurveyForSending(id: number): Promise<unknown> {
    return this.call((r, success, fail) => r.queueDailySurveyForSending(id, success, fail));
  }

  queueProxySurveyForSending(id: number): Promise<unknown> {
    return this.call((r, success, fail) => r.queueProxySurveyForSending(id, success, fail));
  }

  /** The recorder uploads its queue; nothing to wait for. */
  sendSurveys(): void {
    this.recorderOrWarn('sendSurveys')?.sendSurveys();
  }

  /** The recorder uploads what it holds; nothing to wait for. */
  uploadData(): void {
    this.recorderOrWarn('uploadData')?.uploadData();
  }

  hasUnsentData(): Promise<boolean> {
    return this.call((r, success, fail) => r.hasUnsentData(success, fail));
  }

  /** Refreshes the app icon's badge; without the recorder nothing happens. */
  setBadge(): Promise<unknown> {
    return this.callIfRecorder((r, success, fail) => r.setBadge(success, fail));
  }

  /** A list whose first element is the number of open surveys; without the recorder no value. */
  countTodo(): Promise<number[] | undefined> {
    return this.callIfRecorder((r, success, fail) => r.countTodo(success, fail));
  }

  /** Open surveys per day; without the recorder no value. */
  countTodoPerDay(): Promise<unknown> {
    return this.callIfRecorder((r, success, fail) => r.countTodoPerDay(success, fail));
  }

  /** Notes a false trip start at a stored place (integer coordinates). */
  recordSpuriousStart(lat: LatLon['lat'], lon: LatLon['lon']): Promise<unknown> {
    const latitude = this.gis.getFloatLatOrLon(lat);
    const longitude = this.gis.getFloatLatOrLon(lon);
    return this.call((r, success, fail) => r.recordSpuriousStart(latitude, longitude, success, fail));
  }

  /** Ends the trip being recorded. */
  closeTrip(): Promise<unknown> {
    return this.call((r, success, fail) => r.closeTrip(success, fail));
  }

  getSplits(id: number): Promise<RecordedSplit[]> {
    return this.call((r, success, fail) => r.getSplits(id, success, fail));
  }

  getReverses(id: number): Promise<RecordedReverse[]> {
    return this.call((r, success, fail) => r.getReverses(id, success, fail));
  }

  /** The recorder saves its motion modes of the last 12 hours. */
  debugging_saveActivities(): Promise<unknown> {
    const now = Math.floor(Date.now() / 1000);
    return this.call((r, success, fail) => r.DEBUGGING_saveModes(now - 43200, now, success, fail));
  }

  private async buildConfig(distance: DistanceConfig): Promise<RecorderConfig> {
    const serverUrl = await firstValueFrom(this.userStorage.getServerAddress(), { defaultValue: undefined });
    const [authCode, activationCode, phases, personId, proxiedCount] = await this.prefs.getPromises(
      PREF_KEYS.authCode,
      PREF_KEYS.activationCode,
      PREF_KEYS.phases,
      PREF_KEYS.personId,
      PREF_KEYS.proxiedCount,
    );
    return buildRecorderConfig(
      { serverUrl, authCode, activationCode, phases, personId, proxiedCount },
      {
        start: this.study.getStartSeconds(),
        stop: this.study.getStopSeconds(),
        uploadStop: this.study.getUploadStopSeconds(),
      },
      distance,
    );
  }

  /**
   * The recorder's log lines go to the local log (and, when asked, to the server's
   * log through the outbox); its events go onto the event bus unchanged. Started
   * once: a second boot must not relay every line and event twice.
   */
  private startListeners(recorder: BackgroundGeoLocationPlugin): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    recorder.startLogger((line: RecorderLogMessage) => this.relayLogLine(line));
    recorder.startEventListener((...event: RecorderEvent) => this.relayEvent(event));
  }

  private relayLogLine(line: RecorderLogMessage): void {
    this.logger.log('Recorder:', line?.message);
    if (line?.toServer) {
      this.poster
        .add(CONSTANTS.logPath, { message: line.message })
        .catch((err: unknown) => this.logger.warn('Recorder log line not queued', err));
    }
  }

  private relayEvent(event: RecorderEvent): void {
    this.logger.log('pubSubArgs', event);
    const [topic, data] = event;
    if (typeof topic === 'string') {
      this.pubSub.publish(topic, data);
    }
  }

  private requireRecorder(): BackgroundGeoLocationPlugin {
    if (!this.recorder) {
      throw new Error(RECORDER_NOT_INITIALIZED);
    }
    return this.recorder;
  }

  /** Callers do not wait for these operations, so a missing recorder is reported here and not thrown at them. */
  private recorderOrWarn(operation: string): BackgroundGeoLocationPlugin | null {
    if (!this.recorder) {
      this.logger.warn(RECORDER_NOT_INITIALIZED, operation);
    }
    return this.recorder;
  }

  private call<T>(operation: RecorderCall<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The recorder answers once; a second answer of either callback changes nothing.
      operation(this.requireRecorder(), resolve, reject);
    });
  }

  private callIfRecorder<T>(operation: RecorderCall<T>): Promise<T | undefined> {
    return this.recorder ? this.call(operation) : Promise.resolve(undefined);
  }
}

/** The refused permissions of a refusal; an answer without a list names none. */
function refusedPermissions(refusal: unknown): string[] {
  const permissions = (refusal as { permissions?: unknown } | null)?.permissions;
  return Array.isArray(permissions) ? permissions.map((name) => String(name)) : [];
}
