import { CONSTANTS } from '../../core/constants';
import type { TranslationTable } from '../../core/translation/translation.adapter';
import { toDataJson } from '../../core/utils/json-text';
import type { RecorderConfig, RecorderTexts } from '../../platform/trip-recorder/definitions';
import type { DistanceConfig } from '../../../environments/environment.model';

/** What the recorder's configuration takes from the household's stored data. */
export interface RecorderHousehold {
  serverUrl: string | undefined;
  authCode: unknown;
  activationCode: unknown;
  /** The stored study phases (a list), as read. */
  phases: unknown;
  personId: unknown;
  proxiedCount: unknown;
}

/** The study period in unix seconds. */
export interface RecorderStudyTimes {
  start: number;
  stop: number;
  uploadStop: number;
}

export type RecorderPlatform = 'ANDROID' | 'IOS';

/** The translation keys of the recorder's own texts begin with these. */
export const RECORDER_TEXT_PREFIXES: Readonly<Record<RecorderPlatform, string>> = {
  ANDROID: 'BACKENDS_ANDROID_',
  IOS: 'BACKENDS_IOS_',
};

/** The first argument of the recorder's `configure`: the household and the study, then the distance settings. */
export function buildRecorderConfig(
  household: RecorderHousehold,
  study: RecorderStudyTimes,
  distance: DistanceConfig,
): RecorderConfig {
  return {
    debug: true,
    authCode: household.authCode,
    activationCode: household.activationCode,
    SERVER_URL: household.serverUrl,
    studyStartTime: study.start,
    studyStopTime: study.stop,
    uploadStopTime: study.uploadStop,
    frontEndDbName: CONSTANTS.mainFrontEndDbName,
    tripSurveyTableName: CONSTANTS.tripSurveyTableName,
    dailySurveyTableName: CONSTANTS.dailySurveyTableName,
    proxySurveyTableName: CONSTANTS.proxySurveyTableName,
    phases: toDataJson(household.phases),
    respondentPersonId: household.personId,
    proxiedCount: household.proxiedCount,
    ...distance,
  };
}

/** The texts of the platform's prefix, each under its key without the prefix. */
export function buildRecorderTexts(translations: TranslationTable, platform: RecorderPlatform): RecorderTexts {
  const prefix = RECORDER_TEXT_PREFIXES[platform];
  const texts: RecorderTexts = {};
  for (const [key, text] of Object.entries(translations)) {
    if (key.startsWith(prefix) && typeof text === 'string') {
      texts[key.slice(prefix.length)] = text;
    }
  }
  return texts;
}
