import { Injectable } from '@angular/core';
import { CONSTANTS } from '../../core/constants';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';
import { ENVIRONMENT } from '../../core/environment.token';
import { PosterService } from '../../core/outbox/poster.service';
import { DailySurveyService } from '../../data/day-survey/daily-survey.service';
import { ProxySurveyService } from '../../data/day-survey/proxy-survey.service';
import { GisService } from '../../data/gis/gis.service';
import { PersonsService } from '../../data/persons/persons.service';
import { StudyService } from '../../data/study/study.service';
import { TimeLoggerService } from '../../data/timing/time-logger.service';
import type { TripSurveyRow } from '../../data/trip-survey/trip-survey-row';
import { TripSurveyService } from '../../data/trip-survey/trip-survey.service';
import { BranchService } from '../branch/branch.service';
import { SurveyLoadService } from '../load/survey-load.service';
import { PrepopService } from '../prepop/prepop.service';
import type { SurveyAnswers } from '../recipe/survey-recipe';
import type { ShownSurvey, SurveyScreenWatcher } from './survey-screen-watcher';

/**
 * Development service: test hooks for the survey screen, until the boot and the
 * screens that open surveys exist. Browser tests call `surveyBoot()` (the boot's
 * steps that the trip, daily and proxy surveys need), `surveyAddTrip(row)` (a trip
 * survey as the roster adds it or the recorder's conversion writes it, unanswered;
 * resolves with its id), `surveyAddDaily(day, idx)` (a daily survey as the diary
 * issues it; resolves with its id),
 * `surveyStart(type, id)` (the route that opens the survey, as the diary's screens
 * ask the branching for it), `surveyShown()` (the survey the screen shows and the
 * answers its widgets wrote), `surveyAnswer(columns)` (writes answers into that row
 * for the questions whose pop-ups do not exist yet), `surveyRow(type, id)` (the
 * stored row) and `questionTimings()`. It is also the screen's watcher, which is
 * how it knows the survey shown.
 */
@Injectable()
export class SurveyTestHooks extends TestHooksService implements SurveyScreenWatcher {
  private current: ShownSurvey | null = null;

  shown(survey: ShownSurvey): void {
    this.current = survey;
  }

  protected hooks() {
    return {
      surveyBoot: async () => {
        CONSTANTS.tripRecording.NEAR_METERS = this.get(ENVIRONMENT).distanceConfig.nearMeters;
        await Promise.all([this.get(StudyService).initialize(), this.get(GisService).initialize()]);
        await this.get(PosterService).initialize();
        await this.get(TimeLoggerService).initialize();
        await this.get(PersonsService).initialize();
        await this.get(SurveyLoadService).initialize();
        await this.get(TripSurveyService).initialize(false);
        await Promise.all([this.get(DailySurveyService).initialize(), this.get(ProxySurveyService).initialize()]);
        await this.get(PrepopService).initialize();
      },
      surveyAddTrip: (row: TripSurveyRow) => this.get(TripSurveyService).createUserAddedSurvey(row),
      surveyAddDaily: (day: number, idx: number) => this.get(DailySurveyService).insert(day, idx),
      surveyStart: (type: string, id: number) =>
        this.get(BranchService)
          .goToNextPage(type, 'start', { id })
          .then((route) => [...route]),
      surveyShown: () => this.current,
      surveyAnswer: (columns: SurveyAnswers) => {
        if (!this.current) {
          throw new Error('The survey screen shows no survey');
        }
        Object.assign(this.current.answers, columns);
      },
      surveyRow: (type: string, id: number) => this.get(BranchService).getSurveyService(type).get(id),
      questionTimings: () => this.get(TimeLoggerService).timings(),
    };
  }
}
