import { InjectionToken } from '@angular/core';
import type { SurveyAnswers } from '../recipe/survey-recipe';

/** The survey that the survey screen shows: its parameters and the row its widgets write into. */
export interface ShownSurvey {
  surveyType: string;
  surveyId: number;
  pageName: string;
  answers: SurveyAnswers;
}

/**
 * Told which survey the screen shows, each time a page is set up. Only development
 * builds provide one (the browser tests' hooks); production has none, and the
 * screen then tells nobody.
 */
export interface SurveyScreenWatcher {
  shown(survey: ShownSurvey): void;
}

export const SURVEY_SCREEN_WATCHER = new InjectionToken<SurveyScreenWatcher>('SurveyScreenWatcher');
