import { Injectable } from '@angular/core';
import { CONSTANTS } from '../../core/constants';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';
import { ENVIRONMENT } from '../../core/environment.token';
import { PosterService } from '../../core/outbox/poster.service';
import { SurveyLoadService } from '../../survey/load/survey-load.service';
import { GisService } from '../gis/gis.service';
import { StudyService } from '../study/study.service';
import type { TripSurveyRow } from '../trip-survey/trip-survey-row';
import { TripSurveyService } from '../trip-survey/trip-survey.service';
import { TripSurveyInitializerService } from './trip-survey-initializer.service';

/** The columns of a converted trip that browser tests read. */
const CONVERTED_COLUMNS = [
  'id',
  'createdForTripId',
  'subjectPersonId',
  'surveyDate',
  'startTime',
  'stopTime',
  'recordedStartTime',
  'adjustedStartTime',
  'badStartTime',
  'badStopTime',
  'badStopLoc',
  'teleport',
  'promptToSplit',
  'userEdited',
  'complete',
  'queued',
] as const;

/**
 * Development service: test hooks for the conversion of recorded trips, until the
 * boot and the dashboard call it. Browser tests call `tripSurveysBoot()` (the
 * boot's steps that the conversion needs: the distance settings, the study, the
 * near distance, the recipes, the outbox, the trip-survey table and the
 * initializer's mode), then `tripSurveysInit()` as the dashboard's entry does, and
 * read the visible rows with `tripSurveysRows()`.
 */
@Injectable()
export class TripSurveyInitializerTestHooks extends TestHooksService {
  protected hooks() {
    return {
      tripSurveysBoot: async (): Promise<void> => {
        const distance = this.get(ENVIRONMENT).distanceConfig;
        Object.assign(CONSTANTS.tripRecording, {
          NEAR_METERS: distance.nearMeters,
          DWELL_METERS: distance.dwellMeters,
          DWELL_SECONDS: distance.dwellSeconds,
          GEOFENCE_RADIUS: distance.stationaryRadius,
        });
        CONSTANTS.surveyAutoConfirmCount = Math.max(2, distance.autoConfirmCount);
        await this.get(StudyService).initialize();
        await this.get(GisService).initialize();
        await this.get(SurveyLoadService).initialize();
        await this.get(PosterService).initialize();
        await this.get(TripSurveyService).initialize(false);
        await this.get(TripSurveyInitializerService).initialize(false);
      },
      tripSurveysInit: async (): Promise<void> => {
        await this.get(TripSurveyInitializerService).initSurveys();
      },
      tripSurveysRows: async (): Promise<Partial<TripSurveyRow>[]> => {
        const rows = await this.get(TripSurveyService).getAll();
        return rows.map((row) => Object.fromEntries(CONVERTED_COLUMNS.map((column) => [column, row[column] ?? null])));
      },
    };
  }
}
