import { ChangeDetectorRef, Component, DestroyRef, ViewChild, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { map } from 'ionicons/icons';
import { TranslateService } from '@ngx-translate/core';
import { CONSTANTS, type SurveyType } from '../../core/constants';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { BreadcrumbCategory, LogLevel } from '../../core/logging/log-level';
import { LoggerService } from '../../core/logging/logger.service';
import { RemoteLoggerUseCase } from '../../core/logging/remote-logger.use-case';
import { NavService, type RouteCommand } from '../../core/navigation/nav.service';
import { DailySurveyService } from '../../data/day-survey/daily-survey.service';
import { GeoWatcherService } from '../../data/recorder/geo-watcher.service';
import { ProxySurveyService } from '../../data/day-survey/proxy-survey.service';
import { SignupSurveyService } from '../../data/signup-survey/signup-survey.service';
import { TimeLoggerService } from '../../data/timing/time-logger.service';
import type { TripControllerData, TripSurveyRow } from '../../data/trip-survey/trip-survey-row';
import { TripSurveyService } from '../../data/trip-survey/trip-survey.service';
import { tripMapTitle } from '../../maps/survey-map/trip-map-rules';
import { ABORT_KEYS } from '../../registration/startup/abort-keys';
import { unavailableRoute } from '../../registration/startup/startup-routes';
import { BranchService, type SurveyNavRow } from '../branch/branch.service';
import { SurveyCatalogues } from '../catalogue/survey-catalogues';
import { SurveyLoadService } from '../load/survey-load.service';
import type { PrepopSurvey } from '../prepop/prepop-rule';
import { PrepopService } from '../prepop/prepop.service';
import { PromptsService } from '../prompts/prompts.service';
import type { TripPrompt } from '../prompts/trip-prompt';
import type { RecipePage, SurveyAnswers } from '../recipe/survey-recipe';
import { DISQUALIFIED, SURVEY_PAGE_NAMES } from '../survey-page-names';
import { SurveyValidationService } from '../validate/survey-validation.service';
import {
  initButtons,
  initCheckboxes,
  initRadios,
  initSlider,
  prepopUsed,
  setSliderDisplay,
} from '../widgets/question-setup';
import { initGeocoder, initGeocoders, initSelects, initVehicles } from '../widgets/popup-question-setup';
import { sliderTexts } from '../widgets/slider-question/slider-question.component';
import type { AnswerColorClass, WidgetItem, WidgetQuestion } from '../widgets/widget-question';
import { SurveyMapPopups } from './survey-map-popups';
import { SURVEY_SCREEN_WATCHER } from './survey-screen-watcher';
import { type SurveyRouteParams, parseSurveyRoute } from './survey-route';

/** The screen width from which Previous and Next sit under the questions instead of in the footer. */
const LARGE_SCREEN_MIN_WIDTH = 768;
const INVALID_SCROLL_DELAY_MS = 100;
const SCROLL_MS = 400;

const { CONFIRM, ERROR } = CONSTANTS.surveyPages;

/** A displayed page: the built page whose questions the widgets mark. */
interface ShownPage extends RecipePage {
  questions?: WidgetQuestion[];
}

/**
 * The one screen on which every survey is answered (trip, daily, proxy and
 * signup): one page of the recipe for one survey row, its question widgets, the
 * validation of the answers, the prepopulation proposals and the question timings,
 * and Previous and Next, which hand the row to the branching. On a phone the
 * screen moves from page to page in place; in a browser every page is an address
 * of its own, and an address that is not the row's last page resumes the survey there.
 */
@Component({
  selector: 'app-survey',
  templateUrl: './survey.page.html',
  styleUrl: './survey.page.scss',
  standalone: false,
  // Each screen reads its own catalogues and keeps its own transit display.
  providers: [SurveyCatalogues],
})
export class SurveyPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavService);
  private readonly platform = inject(Platform);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly dateTime = inject(DateTimeService);
  private readonly logger = inject(LoggerService);
  private readonly remoteLogger = inject(RemoteLoggerUseCase);
  private readonly tripSurvey = inject(TripSurveyService);
  private readonly dailySurvey = inject(DailySurveyService);
  private readonly proxySurvey = inject(ProxySurveyService);
  private readonly signupSurvey = inject(SignupSurveyService);
  private readonly load = inject(SurveyLoadService);
  private readonly prepop = inject(PrepopService);
  private readonly prompts = inject(PromptsService);
  private readonly validate = inject(SurveyValidationService);
  private readonly branch = inject(BranchService);
  private readonly timeLogger = inject(TimeLoggerService);
  private readonly geowatcher = inject(GeoWatcherService);
  private readonly catalogues = inject(SurveyCatalogues);
  private readonly mapPopups = inject(SurveyMapPopups);
  private readonly watcher = inject(SURVEY_SCREEN_WATCHER, { optional: true });
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild(IonContent) private content?: IonContent;

  surveyType: SurveyType | null = null;
  surveyId: number | null = null;
  pageName = '';
  isTripSurvey = false;
  isDailySurvey = false;
  isSignupSurvey = false;
  /** The survey type whose header shows: known once a row has been read, kept across pages shown in place. */
  protected readonly headerType = signal<SurveyType | null>(null);
  surveyData: SurveyAnswers | null = null;
  survey: TripSurveyRow | null = null;
  prepopQsData: Record<string, PrepopSurvey> = {};
  prepopProposedQs: string[] = [];
  prepopFullData: SurveyAnswers | null = null;
  pageStartTime = 0;
  /** The resume led to this very address once already (see `resume`). */
  private resumedHere = false;
  readonly isBrowserAmbulo = CONSTANTS.IS_BROWSERAMBULO;

  /** The trip survey's data, as the trip survey service built it; null until a trip survey is read. */
  readonly data = signal<TripControllerData | null>(null);
  readonly page = signal<ShownPage | null>(null);
  readonly navigated = signal(true);
  readonly navigatedPrev = signal(false);
  readonly navigatedNext = signal(false);
  readonly showFooter = signal(true);
  readonly showPreviousButton = signal(true);
  readonly showNextButton = signal(true);
  readonly showMap = signal(false);
  readonly confirmPrompts = signal<TripPrompt[] | null>(null);
  protected readonly largeScreen = signal(false);
  protected readonly mapIcon = map;

  constructor() {
    this.measureScreen();
    this.platform.resize.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.measureScreen());
  }

  ionViewWillEnter(): void {
    this.resumedHere = false;
    this.enter();
  }

  ionViewDidEnter(): void {
    void this.loadFromRoute();
  }

  /** The entry step: both buttons dead until the page is set up. */
  enter(): void {
    this.logger.log('Entering survey page');
    this.navigated.set(true);
    this.navigatedPrev.set(false);
    this.navigatedNext.set(false);
    this.isSignupSurvey = false;
    this.isTripSurvey = false;
    this.isDailySurvey = false;
    this.showFooter.set(true);
    this.showNextButton.set(true);
    this.showPreviousButton.set(true);
  }

  /** The load step with the route's parameters. */
  async loadFromRoute(): Promise<void> {
    const params = this.route.snapshot.paramMap;
    await this.loadSurvey(params.get('surveyType'), params.get('surveyId'), params.get('pageName'));
  }

  /**
   * The load step: checks the parameters, reads the row of the survey type and
   * shows the page, or resumes the survey at the row's last page in a browser. A
   * bad parameter or a missing row leads to the abort screen, never to a query.
   */
  async loadSurvey(surveyType: unknown, surveyId: unknown, pageName: unknown): Promise<void> {
    const params = parseSurveyRoute(surveyType, surveyId, pageName, (type) =>
      this.load.getSurveyPages(type)?.map((p) => p.name),
    );
    if (!params) {
      this.logger.error('Survey screen: unknown survey', surveyType, surveyId, pageName);
      await this.nav.nav(unavailableRoute(ABORT_KEYS.UNKNOWN));
      return;
    }
    this.surveyType = params.surveyType;
    this.headerType.set(params.surveyType);
    this.surveyId = params.surveyId;
    this.pageName = params.pageName;
    try {
      const row = await this.readRow(params);
      if (!row) {
        throw new Error('No ' + params.surveyType + ' survey ' + params.surveyId);
      }
      await this.showRow(row);
    } catch (err: unknown) {
      this.logger.error('Survey screen: the survey could not be shown', err);
      await this.nav.nav(unavailableRoute(ABORT_KEYS.UNKNOWN));
    }
  }

  private async readRow({ surveyType, surveyId }: SurveyRouteParams): Promise<SurveyAnswers | undefined> {
    switch (surveyType) {
      case CONSTANTS.surveyTypes.TRIP: {
        this.isTripSurvey = true;
        const data = await this.tripSurvey.getDataForController(surveyId);
        this.data.set(data);
        this.survey = data.survey;
        return data.survey;
      }
      case CONSTANTS.surveyTypes.DAILY:
        this.isDailySurvey = true;
        return await this.dailySurvey.get(surveyId);
      case CONSTANTS.surveyTypes.PROXY:
        this.isDailySurvey = true;
        return await this.proxySurvey.get(surveyId);
      case CONSTANTS.surveyTypes.SIGNUP:
        this.isSignupSurvey = true;
        return await this.signupSurvey.get(null);
    }
  }

  /** On a phone the page is shown at once; in a browser only when it is the row's last page. */
  private async showRow(row: SurveyAnswers): Promise<void> {
    if (!CONSTANTS.IS_DEVICE && !this.hasValidPath(row['path'])) {
      await this.resume(row);
      return;
    }
    if (this.isSignupSurvey) {
      // No Previous on the signup survey's first page.
      this.showPreviousButton.set(!this.branch.previousPageIsStart(row as SurveyNavRow));
    } else if (CONSTANTS.IS_DEVICE) {
      void this.content?.scrollToTop(SCROLL_MS);
    }
    await this.init(row);
  }

  /** True when the last page of the row's comma-separated path is the page of the address. */
  hasValidPath(path: unknown): boolean {
    if (typeof path !== 'string' || path === '') {
      return false;
    }
    const names = path.split(',');
    return names[names.length - 1] === this.pageName;
  }

  /**
   * Browser only: opens the survey where the row stands (or from its start when it
   * is new or finished). When that is this very address (a new survey opened at its
   * first page), the router would not navigate: the screen reads the row again and
   * shows it in place, once.
   */
  private async resume(row: SurveyAnswers): Promise<void> {
    const { id, lastPage, path } = row as SurveyNavRow;
    const command = await this.branch.goToNextPage(this.surveyType!, SURVEY_PAGE_NAMES.START, { id, lastPage, path });
    this.navigated.set(false);
    const here = command[0] === '/survey' && command[1] === this.surveyType && command[3] === this.pageName;
    if (here && String(command[2]) === String(this.surveyId) && !this.resumedHere) {
      this.resumedHere = true;
      this.navigated.set(true);
      await this.loadSurvey(command[1], command[2], command[3]);
      return;
    }
    await this.nav.nav(command);
  }

  /** Builds and shows the page for the row, then sets up its widgets. */
  async init(row: SurveyAnswers): Promise<void> {
    this.surveyData = row;
    const page = await this.load.getPageByName(this.surveyType!, this.pageName, row);
    this.page.set(page);
    this.watcher?.shown({
      surveyType: this.surveyType!,
      surveyId: this.surveyId!,
      pageName: this.pageName,
      answers: row,
    });
    if (this.pageName.startsWith(DISQUALIFIED)) {
      this.showFooter.set(false);
    }
    if (this.isTripSurvey && this.pageName === SURVEY_PAGE_NAMES.CONFIRM) {
      await this.initConfirmPage(row);
    }
    this.pageStartTime = this.dateTime.getNowMilliseconds();
    await this.initInputs();
  }

  /**
   * The CONFIRM page: the row overlaid with the matched earlier survey, and its
   * summary. When no earlier survey matches any more (or the summary cannot be
   * built), the page goes on with the row as it is and an empty summary, so that
   * it never hangs.
   */
  async initConfirmPage(row: SurveyAnswers): Promise<void> {
    this.breadcrumb('initConfirmPage - Starting init');
    this.confirmPrompts.set(null);
    this.prepopFullData = null;
    try {
      const full = (await this.tripSurvey.prepopulate(row)) as SurveyAnswers;
      this.breadcrumb('initConfirmPage - Getting prompts');
      this.prepopFullData = full;
      const prompts = await this.prompts.getPrompts(CONSTANTS.surveyTypes.TRIP, full);
      this.breadcrumb('initConfirmPage - Setting prompts');
      this.confirmPrompts.set(prompts);
    } catch (err: unknown) {
      this.logger.warn('initConfirmPage - no matched survey to confirm', err);
      this.confirmPrompts.set([]);
    }
  }

  /** Looks up a proposal for every question and sets up its widget; the buttons come alive with the first. */
  async initInputs(): Promise<void> {
    this.prepopQsData = {};
    this.prepopProposedQs = [];
    const row = this.surveyData!;
    const questions = this.page()?.questions ?? [];
    await Promise.all(
      questions.map(async (question) => {
        try {
          this.prepopQsData[question.name] = await this.prepop.getSurvey(question, row);
        } catch {
          this.logger.log('No matching surveys');
        }
        this.setUpWidget(question, row);
        this.openButtons();
      }),
    );
    // A page without questions comes alive as well.
    this.openButtons();
  }

  private setUpWidget(question: WidgetQuestion, row: SurveyAnswers): void {
    const proposal = this.prepopQsData[question.name];
    let proposed = false;
    switch (question.type) {
      case 'button':
        proposed = initButtons(question, row, proposal);
        break;
      case 'radio':
        proposed = initRadios(question, row, proposal);
        break;
      case 'checkbox':
        proposed = initCheckboxes(question, row, proposal);
        break;
      case 'integer':
        if (question.params && question.params.format !== 'typeIn') {
          initSlider(question, row);
          setSliderDisplay(question, row, sliderTexts(this.translate));
        }
        break;
      case 'selects':
        initSelects(question, row);
        break;
      case 'vehicles':
        void this.catalogues.loadVehicles();
        initVehicles(question, row);
        break;
      case 'transit':
        this.catalogues
          .initTransit(question, row)
          .then(() => this.changes.markForCheck())
          .catch((err: unknown) => this.logger.error('The transit question could not be set up', err));
        break;
      case 'geocoder':
        initGeocoder(question, row);
        break;
      case 'geocoders':
        initGeocoders(question, row);
        break;
    }
    if (proposed && proposal) {
      this.prepopProposedQs.push(question.name);
      this.prepop
        .proposing(proposal, row['id'], question.name)
        .catch((err: unknown) => this.logger.warn('Could not record the proposal', question.name, err));
    }
  }

  private openButtons(): void {
    this.navigated.set(false);
    this.navigatedPrev.set(false);
    this.navigatedNext.set(false);
    this.changes.markForCheck();
  }

  /** Next: once per navigation; items marked for confirmation are confirmed first. */
  next(): void {
    if (this.navigated()) {
      return;
    }
    this.navigated.set(true);
    this.navigatedNext.set(true);
    void this.confirm();
  }

  /** On a page with `hasConfirm`, a chosen item marked `confirm` shows its title and message before the submission. */
  async confirm(): Promise<void> {
    const page = this.page();
    const toConfirm: WidgetItem[] = [];
    if (page?.hasConfirm) {
      for (const question of page.questions ?? []) {
        const answer = this.surveyData?.[question.name];
        toConfirm.push(...(question.items ?? []).filter((item) => item.confirm && item.id === answer));
      }
    }
    const first = toConfirm[0];
    if (!first) {
      await this.submit();
      return;
    }
    const alert = await this.alertController.create({
      header: this.translate.instant(first.confirmTitle ?? '') as string,
      message: this.translate.instant(first.confirmMsg ?? '') as string,
      backdropDismiss: false,
      buttons: [{ text: this.translate.instant('BUTTON_OK') as string, handler: () => void this.submit() }],
    });
    await alert.present();
  }

  /** Validation; on a failure the screen scrolls to the first invalid question and the buttons come alive again. */
  valid(): boolean {
    const page = this.page();
    const result = page ? this.validate.validate(page, this.surveyData!) : false;
    this.changes.markForCheck();
    if (result === false) {
      setTimeout(() => this.scrollToFirstInvalid(), INVALID_SCROLL_DELAY_MS);
      this.openButtons();
      return false;
    }
    return true;
  }

  private scrollToFirstInvalid(): void {
    const host = this.content as unknown as { el?: HTMLElement } | undefined;
    const heading = host?.el?.querySelector<HTMLElement>('.invalidQuestion');
    if (!heading || !this.content) {
      return;
    }
    void this.content.getScrollElement().then((scroller) => {
      const top = heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - 16;
      void this.content?.scrollToPoint(0, Math.max(0, top), SCROLL_MS);
      // Keyboard and screen-reader users land on the question that needs an answer.
      heading.focus({ preventScroll: true });
    });
  }

  /** Submits the page: validation, the special pages, proposals kept, timings, then the branching. */
  async submit(): Promise<void> {
    if (!this.valid()) {
      return;
    }
    const page = this.page()!;
    let row = this.surveyData!;
    if (this.isTripSurvey && this.pageName === SURVEY_PAGE_NAMES.CONFIRM) {
      const answer = row[CONFIRM.name];
      row = this.prepopFullData ?? row;
      if (answer === CONFIRM.CONFIRMED) {
        row[CONFIRM.name] = CONFIRM.CONFIRMED;
      } else if (answer === CONFIRM.UNCONFIRMED) {
        row[CONFIRM.name] = CONFIRM.UNCONFIRMED;
        row['matchedCount'] = 1;
      }
      this.surveyData = row;
    }
    if (this.isTripSurvey && this.pageName === SURVEY_PAGE_NAMES.ERROR && row[ERROR.name] === ERROR.ERROR_NOT_MOVING) {
      if (CONSTANTS.IS_DEVICE) {
        this.reportSpuriousStart(row);
      }
      row['hideFromUi'] = 1;
      row['deleteFlag'] = 1;
      row['queued'] = 0;
    }
    this.recordAcceptancesAndTimings(page, row);
    try {
      const command = await this.branch.goToNextPage(this.surveyType!, this.pageName, row as SurveyNavRow);
      await this.follow(command);
    } catch (err: unknown) {
      this.logger.error('Error in survey branch', err);
      this.openButtons();
    }
  }

  private recordAcceptancesAndTimings(page: ShownPage, row: SurveyAnswers): void {
    const milliseconds = this.dateTime.getNowMilliseconds() - this.pageStartTime;
    const code = this.timingCode();
    for (const question of page.questions ?? []) {
      const proposal = this.prepopQsData[question.name];
      if (proposal && this.prepopProposedQs.includes(question.name) && prepopUsed(question, row, proposal)) {
        this.prepop
          .accepted(proposal, row['id'], question.name)
          .catch((err: unknown) => this.logger.warn('Could not record the acceptance', question.name, err));
      }
      this.timeLogger
        .add(code, Number(row['id']), question.name, milliseconds)
        .catch((err: unknown) => this.logger.warn('Could not keep the timing', question.name, err));
    }
  }

  private timingCode(): number {
    const { TRIP, DAY, SIGNUP } = this.timeLogger.SURVEY_TYPES;
    if (this.isTripSurvey) {
      return TRIP;
    }
    if (this.isDailySurvey) {
      return DAY;
    }
    return this.isSignupSurvey ? SIGNUP : -1;
  }

  /** The recorder learns of a false trip start at the row's start; the submission does not wait for it. */
  private reportSpuriousStart(row: SurveyAnswers): void {
    this.geowatcher
      .recordSpuriousStart(Number(row['startLat']), Number(row['startLon']))
      .catch((err: unknown) => this.logger.warn('Could not report the false start', err));
  }

  /** Previous: saves only the path and the last page, so the answers of this page are not kept. */
  async back(): Promise<void> {
    if (this.navigated()) {
      return;
    }
    this.navigated.set(true);
    this.navigatedPrev.set(true);
    try {
      const command = await this.branch.goToPreviousPage(this.surveyType!, this.surveyData as SurveyNavRow);
      await this.follow(command);
    } catch (err: unknown) {
      this.logger.error('Error in survey navigating back', err);
      this.openButtons();
    }
  }

  private follow(command: RouteCommand): Promise<void> {
    return CONSTANTS.IS_DEVICE ? this.navToPage(command) : this.nav.nav(command);
  }

  /** On a phone a survey page is shown in place (the address does not change); any other command navigates. */
  async navToPage(command: RouteCommand): Promise<void> {
    this.logger.log('Navigating from Survey Page to: ', command);
    if (command[0] === '/survey') {
      this.enter();
      await this.loadSurvey(command[1], command[2], command[3]);
      return;
    }
    await this.nav.nav(command);
  }

  /**
   * The header's map button: shows the trip on the trip map of the platform, with
   * the trip's data as the map's inputs. The content and the footer stay hidden
   * while the map is open, so that a native map beneath the web view shows through.
   */
  async presentModalMap(): Promise<void> {
    const data = this.data();
    if (!data || this.showMap()) {
      return;
    }
    this.showMap.set(true);
    try {
      await this.mapPopups.showTripMap(data, this.tripMapLabel(data));
    } catch (err: unknown) {
      this.logger.error('The trip map could not be shown', err);
    } finally {
      this.showMap.set(false);
      this.changes.markForCheck();
    }
  }

  /** The trip map's name for screen readers: its title, or what its button says when the title is empty. */
  private tripMapLabel(data: TripControllerData): string {
    const title = tripMapTitle(data.isLongDistance, data.timeDisplay);
    const text = 'key' in title ? (this.translate.instant(title.key) as string) : title.text;
    return text || (this.translate.instant('SURVEY_BUTTON_MAP') as string);
  }

  /** The header: collapsed for signup surveys and in the browser edition, empty until the edition is known. */
  protected get headerCollapsed(): boolean {
    return this.headerType() === CONSTANTS.surveyTypes.SIGNUP || this.isBrowserAmbulo === true;
  }

  protected get showTitleBar(): boolean {
    const type = this.headerType();
    return type !== null && type !== CONSTANTS.surveyTypes.SIGNUP && this.isBrowserAmbulo === false;
  }

  /** Trip surveys offer the trip map at the start of the title bar. */
  protected get showMapButton(): boolean {
    return this.headerType() === CONSTANTS.surveyTypes.TRIP && this.data() !== null;
  }

  protected get title(): string {
    const data = this.data();
    if (this.headerType() === CONSTANTS.surveyTypes.TRIP) {
      return data?.isLongDistance
        ? (this.translate.instant('SURVEY_TITLE_TRIP_SURVEY') as string)
        : (data?.timeDisplay ?? '');
    }
    return this.translate.instant('SURVEY_TITLE_DAILY_SURVEY') as string;
  }

  protected get colorClass(): AnswerColorClass {
    return this.data()?.colorClass ?? 'participant';
  }

  protected labelId(question: WidgetQuestion): string {
    return 'question-' + question.name;
  }

  /** The trip's start and stop places, for the browser edition's stop box. */
  protected get stopBox(): { startLabel: unknown; stopLabel: unknown } {
    return { startLabel: this.surveyData?.['startLabel'] ?? '', stopLabel: this.surveyData?.['stopLabel'] ?? '' };
  }

  private measureScreen(): void {
    this.largeScreen.set(this.platform.width() >= LARGE_SCREEN_MIN_WIDTH);
  }

  private breadcrumb(message: string): void {
    this.remoteLogger.addBreadcrumbs(message, BreadcrumbCategory.SURVEY, LogLevel.INFO);
  }
}
