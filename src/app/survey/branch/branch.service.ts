import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { lastValueFrom } from 'rxjs';
import { CONSTANTS, EVENTS } from '../../core/constants';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { PubSubService } from '../../core/events/pub-sub.service';
import { ApiService } from '../../core/http/api.service';
import { LoggerService } from '../../core/logging/logger.service';
import type { RouteCommand } from '../../core/navigation/nav.service';
import { PREF_KEYS } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
import { DailySurveyService } from '../../data/day-survey/daily-survey.service';
import { ProxySurveyService } from '../../data/day-survey/proxy-survey.service';
import { SenderSurveyService } from '../../data/sender-survey/sender-survey.service';
import { SignupSurveyService } from '../../data/signup-survey/signup-survey.service';
import type { SurveyStore } from '../../data/survey-store';
import { TimeLoggerService } from '../../data/timing/time-logger.service';
import { TripSurveyService } from '../../data/trip-survey/trip-survey.service';
import { SurveyClearService } from '../clear/survey-clear.service';
import { SurveyLoadService } from '../load/survey-load.service';
import { MatcherService } from '../matcher/matcher.service';
import type { JumpTarget, RecipePage } from '../recipe/survey-recipe';
import { SurveySetterService } from '../setter/survey-setter.service';
import { DISQUALIFIED, SURVEY_PAGE_NAMES } from '../survey-page-names';
import type { SurveyNavRow } from './survey-nav-row';
import { isRecord } from '../../core/parse/is-record';

export type { SurveyNavRow } from './survey-nav-row';

const { START, END, CONFIRM, ERROR, MERGE, SPLIT } = SURVEY_PAGE_NAMES;
const { TRIP, DAILY, PROXY, SIGNUP } = CONSTANTS.surveyTypes;
const { CONFIRMED } = CONSTANTS.surveyPages.CONFIRM;
const { ERROR_NOT_MOVING, ERROR_STILL_TRAVELLING, ERROR_OTHER_STOPS } = CONSTANTS.surveyPages.ERROR;
const TOAST_MILLISECONDS = 2000;

/**
 * Moves a survey row from page to page. Leaving a page applies its setters, finds
 * the next page that shows (clearing the answers of the pages it skips), predicts
 * the rest of the path, saves the row through the store of its survey type and
 * returns the route of what comes next: a survey page, or at the start and the end
 * the screen around the survey. It also steps back one page and resumes a survey
 * under way. It keeps no state between calls.
 */
@Injectable({ providedIn: 'root' })
export class BranchService {
  private readonly injector = inject(Injector);
  private readonly load = inject(SurveyLoadService);
  private readonly matcher = inject(MatcherService);
  private readonly clear = inject(SurveyClearService);
  private readonly setter = inject(SurveySetterService);
  private readonly prefs = inject(PrefsService);
  private readonly api = inject(ApiService);
  private readonly pubSub = inject(PubSubService);
  private readonly timeLogger = inject(TimeLoggerService);
  private readonly sender = inject(SenderSurveyService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly dateTime = inject(DateTimeService);
  private readonly logger = inject(LoggerService);

  /**
   * Leaves the page (pageName "start" opens the survey) and resolves with the route
   * to show next. The row is changed and saved; nothing is saved unless the page
   * search and the prediction succeeded. A survey opened with "start" is first
   * completed from its store, so that a caller that holds only the navigation
   * fields neither nulls nor overwrites an answer.
   */
  async goToNextPage(surveyType: string, pageName: string, row: SurveyNavRow): Promise<RouteCommand> {
    const store = this.getSurveyService(surveyType);
    if (pageName === START) {
      await this.fillFromStore(store, row);
    }
    const firstStart =
      pageName === START && (row.lastPage === null || row.lastPage === undefined || row.lastPage === START);
    const restart = pageName === START && row.lastPage === END;
    if (pageName === START && !firstStart && !restart) {
      return this.goToSurveyPage(surveyType, row);
    }
    if (firstStart || restart) {
      row.path = START;
      row.lastPage = START;
    }

    await this.clear.clearExtraAnswers(surveyType, pageName, row);
    const page = this.pagesOf(surveyType).find((p) => p.name === pageName);
    if (page?.setter) {
      await this.setter.set(page.setter, row);
    }
    const next = await this.getNextPage(surveyType, pageName, row);
    this.logger.log('got next page', next.name);

    row.complete = next.name === END ? 1 : 0;
    row.queued = 0;
    row.path = row.path === null || row.path === undefined ? next.name : row.path + ',' + next.name;
    row.lastPage = next.name;
    if (firstStart) {
      row.firstStarted = this.dateTime.getNowSeconds();
    } else if (restart) {
      row.lastStarted = this.dateTime.getNowSeconds();
    }

    row.futurePath = (await this.findFuturePages(surveyType, next, row)).join(',');
    this.logger.debug('futurePath', row.futurePath);

    await store.update(row);
    if (surveyType === SIGNUP) {
      this.sender
        .uploadSignupSurvey(true)
        .catch((err: unknown) => this.logger.warn('Partial signup upload failed', err));
    }
    const route = await this.goToSurveyPage(surveyType, row);
    this.logger.log('Returned from updating survey:', route);
    if (restart) {
      this.pubSub.publish(EVENTS.surveyRestarted);
    } else if (next.name === END && surveyType !== SIGNUP && CONSTANTS.IS_DEVICE) {
      this.pubSub.publish(EVENTS.surveyFinished);
    }
    return route;
  }

  /** Steps back one page of the path; saves `path` and `lastPage` only, and nothing is cleared. */
  async goToPreviousPage(surveyType: string, row: SurveyNavRow): Promise<RouteCommand> {
    const store = this.getSurveyService(surveyType);
    const names = pathNames(row);
    if (names.length > 1) {
      names.pop();
    }
    row.path = names.join(',');
    row.lastPage = names[names.length - 1];
    await store.updateSurveyNav(row);
    return this.goToSurveyPage(surveyType, row);
  }

  /** True when the page before the current one is "start" (the path holds two names or more). */
  previousPageIsStart(row: SurveyNavRow): boolean {
    const names = pathNames(row);
    return names.length >= 2 && names[names.length - 2] === START;
  }

  /** The route of the row's `lastPage`: a survey page, or the screen around the survey at its start and end. */
  async goToSurveyPage(surveyType: string, row: SurveyNavRow): Promise<RouteCommand> {
    const ldMode = (await this.prefs.getPromiseOrDefault(PREF_KEYS.ldMode, false)) === true;
    this.logger.log('In goToSurveyPage id: ' + row.id + ', page: ' + row.lastPage);
    const browser = CONSTANTS.IS_BROWSERAMBULO === true;
    const isDay = surveyType === DAILY || surveyType === PROXY;
    let diary = ldMode ? 'trips-ld' : browser ? 'roster' : surveyType === TRIP ? 'trips' : 'dashboard';
    const map = ldMode ? 'map-region' : browser ? 'roster' : 'map-route';
    if (!browser && isDay && row.lastPage === END && row['needsToAddTrips'] === 1) {
      diary = 'trips';
    }

    if (row.lastPage === START && surveyType === TRIP) {
      return routeTo(map, row);
    }
    if (row.lastPage === START && isDay) {
      return routeTo(diary, row);
    }
    if (row.lastPage === END) {
      await this.setCallCenterAnswered(surveyType, row);
      if (surveyType === SIGNUP) {
        return ['/persons-setup'];
      }
      this.timeLogger.send().catch((err: unknown) => this.logger.warn('Could not send the question timings', err));
      if (CONSTANTS.IS_DEVICE) {
        this.showCompleteToast();
      }
      return routeTo(diary, row);
    }
    return ['/survey', surveyType, row.id, String(row.lastPage)];
  }

  /** The row store of the survey type. */
  getSurveyService(surveyType: string): SurveyStore<SurveyNavRow> {
    const store: unknown =
      surveyType === TRIP
        ? this.injector.get(TripSurveyService)
        : surveyType === DAILY
          ? this.injector.get(DailySurveyService)
          : surveyType === PROXY
            ? this.injector.get(ProxySurveyService)
            : surveyType === SIGNUP
              ? this.injector.get(SignupSurveyService)
              : undefined;
    if (!store) {
      throw new Error('Unknown survey type ' + surveyType);
    }
    return store as SurveyStore<SurveyNavRow>;
  }

  /** Saves the whole row. */
  updateSurvey(surveyType: string, row: SurveyNavRow): Promise<number> {
    return this.getSurveyService(surveyType).update(row);
  }

  /** Saves `path` and `lastPage` only. */
  updateSurveyNav(surveyType: string, row: SurveyNavRow): Promise<number> {
    return this.getSurveyService(surveyType).updateSurveyNav(row);
  }

  /** The page after the one being left: its jump when it has one, else the next page that shows. */
  async getNextPage(surveyType: string, pageName: string, row: SurveyNavRow): Promise<RecipePage> {
    this.logger.log('Getting next page from ' + pageName);
    const pages = this.pagesOf(surveyType);
    const jump = findJumpPage(pageName, row);
    if (jump !== null) {
      const target = pages.find((p) => p.name === jump);
      if (!target) {
        throw new Error('Jump from ' + pageName + ' to ' + jump + ', a page the ' + surveyType + ' survey has not');
      }
      return target;
    }
    const index = pages.findIndex((p) => p.name === pageName);
    if (index < 0) {
      throw new Error(pageName + ' N/A in the ' + surveyType + ' survey');
    }
    return this.findNextPage(pages, index + 1, row, surveyType);
  }

  /**
   * The page search from the index: the first page that shows. A hidden page with
   * `hiddenNext` goes on at its target (only forward), treating the pages in
   * between as skipped unless the target says `clear` false; any other hidden page
   * is skipped. A skipped page has its answers nulled and then its setters run.
   */
  async findNextPage(
    pages: readonly RecipePage[],
    index: number,
    row: SurveyNavRow,
    surveyType: string,
  ): Promise<RecipePage> {
    let i = index;
    for (;;) {
      const page = pages[i];
      if (!page) {
        throw new Error(
          'No page to show after ' + (pages[index - 1]?.name ?? 'the start') + ' in the ' + surveyType + ' survey',
        );
      }
      setLap(row, page);
      if (await this.matcher.show(page, row)) {
        return page;
      }
      if (page.hiddenNext !== undefined && page.hiddenNext !== null) {
        const target = getPageIndex(pages, page.hiddenNext, row);
        if (target <= i) {
          throw new Error('Skipping backwards not supported (' + i + ' to ' + target + ') from ' + page.name);
        }
        if (!(isRecord(page.hiddenNext) && page.hiddenNext.clear === false)) {
          for (let k = i; k < target; k++) {
            await this.skipPage(pages[k], row);
          }
        }
        i = target;
        continue;
      }
      await this.skipPage(page, row);
      i++;
    }
  }

  /**
   * The names of the pages predicted after the page, up to "end" or the first
   * disqualifying page, found by the same search on a copy of the row: the row
   * and the table are untouched. A prediction that would visit a page twice fails.
   */
  async findFuturePages(surveyType: string, page: RecipePage, row: SurveyNavRow): Promise<string[]> {
    if (endsSurvey(page.name)) {
      return [];
    }
    const copy: SurveyNavRow = { ...row };
    delete (copy as Partial<SurveyNavRow>).id;
    this.logger.debug('future looper starting from ' + page.name);
    const names: string[] = [];
    const seen = new Set([page.name]);
    let current = page.name;
    for (;;) {
      const next = await this.getNextPage(surveyType, current, copy);
      if (seen.has(next.name)) {
        throw new Error(
          'The future path of the ' +
            surveyType +
            ' survey returns to ' +
            next.name +
            ' (' +
            [page.name, ...names, next.name].join(',') +
            ')',
        );
      }
      seen.add(next.name);
      names.push(next.name);
      if (endsSurvey(next.name)) {
        break;
      }
      current = next.name;
    }
    this.logger.debug('future looper found ' + names.join(','));
    return names;
  }

  private async skipPage(page: RecipePage, row: SurveyNavRow): Promise<void> {
    this.logger.debug('Processing skipped page ' + page.name);
    this.clear.clearVars(page, row);
    await this.setter.set(page.setter, row);
  }

  /** Completes a row that holds only some fields from its stored copy; the given fields win. */
  private async fillFromStore(store: SurveyStore<SurveyNavRow>, row: SurveyNavRow): Promise<void> {
    const stored = await store.get(row.id);
    if (!stored) {
      return;
    }
    for (const [key, value] of Object.entries(stored)) {
      if (!Object.hasOwn(row, key)) {
        row[key] = value;
      }
    }
  }

  /**
   * Off a phone: marks the row as answered in the call center's browser when this
   * browser has the network address that the call-center sign-up stored. Only the
   * mark is saved, so that the completion is not counted a second time.
   */
  private async setCallCenterAnswered(surveyType: string, row: SurveyNavRow): Promise<void> {
    if (CONSTANTS.IS_DEVICE) {
      return;
    }
    const callCenterIp = await this.prefs.getPromiseOrDefault<unknown>(PREF_KEYS.callCenterIP, null);
    if (callCenterIp === null || callCenterIp === undefined || callCenterIp === '') {
      return;
    }
    let answer: unknown;
    try {
      answer = await lastValueFrom(this.api.post(CONSTANTS.ipPath, {}));
    } catch (err: unknown) {
      this.logger.warn('Could not ask for the network address', err);
      return;
    }
    if (isRecord(answer) && answer['ip_address'] === callCenterIp) {
      row.callCenterAnswered = 1;
      await this.getSurveyService(surveyType).update({ id: row.id, callCenterAnswered: 1 });
    }
  }

  private showCompleteToast(): void {
    this.toasts
      .create({
        message: this.translate.instant('SURVEY_TOAST_COMPLETE') as string,
        duration: TOAST_MILLISECONDS,
        position: 'top',
      })
      .then((toast) => toast.present())
      .catch((err: unknown) => this.logger.warn('Could not show the survey toast', err));
  }

  private pagesOf(surveyType: string): readonly RecipePage[] {
    const pages = this.load.getSurveyPages(surveyType);
    if (!pages) {
      throw new Error('No ' + surveyType + ' survey pages loaded');
    }
    return pages;
  }
}

/** The page that leaving this page jumps to on its answers alone, or null. */
export function findJumpPage(pageName: string, row: SurveyNavRow): string | null {
  if (pageName === CONFIRM && row[CONSTANTS.surveyPages.CONFIRM.name] === CONFIRMED) {
    return END;
  }
  if (pageName === ERROR) {
    switch (row[CONSTANTS.surveyPages.ERROR.name]) {
      case ERROR_NOT_MOVING:
        return END;
      case ERROR_STILL_TRAVELLING:
        return MERGE;
      case ERROR_OTHER_STOPS:
        return SPLIT;
    }
  }
  return null;
}

/** The index of a jump target: a page by name, or a page of a later (or this) lap; -1 when there is none. */
export function getPageIndex(pages: readonly RecipePage[], target: JumpTarget, row: SurveyNavRow): number {
  if (typeof target === 'string') {
    return pages.findIndex((p) => p.name === target);
  }
  if (!isRecord(target)) {
    return -1;
  }
  if (!Object.hasOwn(target, 'lapOffset')) {
    return pages.findIndex((p) => p.name === target.page);
  }
  const text = JSON.stringify(target);
  const { page, lapOffset } = target;
  if (typeof page !== 'string' || page === '' || typeof lapOffset !== 'number' || !Number.isInteger(lapOffset)) {
    throw new Error('Cannot go to page ' + text);
  }
  if (lapOffset < 0) {
    throw new Error('Cannot go to a previous loop for ' + text);
  }
  const lap = row.lap;
  if (typeof lap !== 'number' || !Number.isInteger(lap)) {
    throw new Error('Cannot go to a lapOffset with no lap ' + text + ', ' + String(lap));
  }
  const n = lap + lapOffset;
  if (typeof row.maxLapIndex !== 'number' || n > row.maxLapIndex) {
    throw new Error('Cannot go beyond max laps ' + n + '>' + String(row.maxLapIndex) + '(' + text + ')');
  }
  return pages.findIndex((p) => p.name === page + 'L' + n);
}

function endsSurvey(pageName: string): boolean {
  return pageName === END || pageName.includes(DISQUALIFIED);
}

/** Copies the page's lap fields onto the row; outside a loop they are unset. */
function setLap(row: SurveyNavRow, page: RecipePage): void {
  if (page.lap === undefined) {
    delete row.lap;
    delete row.maxLapIndex;
  } else {
    row.lap = page.lap;
    row.maxLapIndex = page.maxLapIndex;
  }
}

function pathNames(row: SurveyNavRow): string[] {
  return typeof row.path === 'string' && row.path !== '' ? row.path.split(',') : [START];
}

/** The route of a screen around the survey, with the row fields that its route takes. */
function routeTo(target: string, row: SurveyNavRow): RouteCommand {
  switch (target) {
    case 'trips':
      return ['/trips', row['subjectPersonId'] as number, row['surveyDate'] as number];
    case 'map-route':
    case 'map-region':
      return ['/' + target, row.id, row['subjectPersonId'] as number];
    default:
      return ['/' + target];
  }
}
