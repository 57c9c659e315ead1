import { Injectable, Injector, inject } from '@angular/core';
import { CONSTANTS, type SurveyType } from '../../core/constants';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { BreadcrumbCategory, LogLevel } from '../../core/logging/log-level';
import { LoggerService } from '../../core/logging/logger.service';
import { RemoteLoggerUseCase } from '../../core/logging/remote-logger.use-case';
import { PREF_KEYS } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
import { checkboxColumn } from '../../data/schema/answer-column-names';
import type { RecipeFields } from '../../data/schema/schema.service';
import { PersonsService } from '../../data/persons/persons.service';
import { MatcherService } from '../matcher/matcher.service';
import { checkSurveyRecipes } from '../recipe/recipe-check';
import type {
  HiddenField,
  RecipeItem,
  RecipePage,
  RecipeQuestion,
  RecipeSubQuestion,
  SurveyCondition,
  TextChoice,
} from '../recipe/survey-recipe';
import { type SurveyAnswers, columnValue } from '../matcher/survey-answers';
import { makeEntryLabels } from './entry-labels';
import { expandRecipePages } from './loop-expansion';
import { fillPlaceholders, type PlaceholderSources } from './placeholders';
import { isRecord } from '../../core/parse/is-record';
import { textOf } from '../../core/parse/text-of';

/** The show and hide conditions of one entry. */
interface EntryToggles {
  show?: SurveyCondition;
  hide?: SurveyCondition;
}

const TEXT_CHOICE_KEYS = ['if', 'elif', 'else'] as const;

/**
 * Turns the study's recipes into expanded page lists (loops unrolled, checkbox
 * columns named), keeps them per survey type, stores them for the table owners,
 * and builds one displayable page for the answers of one survey row.
 *
 * Built texts are markup: screens bind them with [innerHTML], which Angular's
 * sanitiser cleans. Values that the build puts into texts (answers, person fields,
 * entry labels made from answers) are HTML-escaped here, so that they show as
 * typed and never become markup.
 */
@Injectable({ providedIn: 'root' })
export class SurveyLoadService {
  private readonly prefs = inject(PrefsService);
  private readonly matcher = inject(MatcherService);
  private readonly persons = inject(PersonsService);
  private readonly dateTime = inject(DateTimeService);
  private readonly logger = inject(LoggerService);
  private readonly remoteLogger = inject(RemoteLoggerUseCase);
  private readonly injector = inject(Injector);

  /** The expanded page list per survey type; only types that were loaded have one. */
  private readonly pagesByType = new Map<string, RecipePage[]>();

  /**
   * Loads the study's trip, daily and proxy recipes (preference "surveyDefinitions").
   * `whileStoring`, when given, gets the expanded pages and hidden fields as their
   * preferences go out, so that work on them (the browser edition's survey tables)
   * need not wait for the store.
   */
  async initialize(whileStoring?: (fields: RecipeFields) => void): Promise<void> {
    this.logger.log('Initializing survey loader');
    const recipes = await this.prefs.getPromise(CONSTANTS.PREF_KEY_SURVEY_RECIPES);
    await this.initSurveys(recipes, whileStoring);
  }

  /** Loads the household's signup recipe (preference "signupSurveyRecipe"). */
  async initSignupSurvey(): Promise<void> {
    const recipe = await this.prefs.getPromise(CONSTANTS.PREF_KEY_SIGNUP_SURVEY_RECIPE);
    await this.initSurveys([recipe]);
  }

  /**
   * The pages and hidden fields that `initialize` stores for the study's recipes,
   * without storing or keeping them (and without the alert of an unsupported recipe
   * version, which `initialize` shows): the browser edition's survey tables are sent
   * from them ahead of the boot.
   */
  async recipeFields(): Promise<RecipeFields> {
    const recipes = await this.prefs.getPromise(CONSTANTS.PREF_KEY_SURVEY_RECIPES);
    return (await this.expand(recipes, false)).fields;
  }

  /**
   * Expands the recipes and stores the preferences "surveyPages" and "hiddenFields"
   * together, replacing only the entries of the survey types loaded. A recipe that
   * fails the check or the loop expansion rejects the whole load, and nothing is
   * stored. `whileStoring` gets what is stored as it goes out.
   */
  async initSurveys(recipes: unknown, whileStoring?: (fields: RecipeFields) => void): Promise<void> {
    const { fields, loaded } = await this.expand(recipes, true);
    for (const [surveyType, pages] of loaded) {
      this.pagesByType.set(surveyType, pages);
    }
    // One statement for both (in the browser edition each statement is a round trip).
    const stored = this.prefs.storeAll([
      { key: PREF_KEYS.surveyPages, value: fields.surveyPages },
      { key: PREF_KEYS.hiddenFields, value: fields.hiddenFields },
    ]);
    whileStoring?.(fields);
    await stored;
  }

  /** The stored pages and hidden fields with those of the recipes in place, and the pages of each recipe. */
  private async expand(
    recipes: unknown,
    checkVersions: boolean,
  ): Promise<{ fields: RecipeFields; loaded: Map<SurveyType, RecipePage[]> }> {
    const checked = checkSurveyRecipes(recipes);
    const [storedPages, storedHiddenFields] = await this.prefs.getPromises(
      PREF_KEYS.surveyPages,
      PREF_KEYS.hiddenFields,
    );
    const surveyPages = asRecord<RecipePage[]>(storedPages);
    const hiddenFields = asRecord<HiddenField[]>(storedHiddenFields);
    const loaded = new Map<SurveyType, RecipePage[]>();
    for (const recipe of checked) {
      if (checkVersions) {
        this.checkVersion(recipe.recipeVersion);
      }
      const pages = expandRecipePages(recipe.pages);
      loaded.set(recipe.surveyType, pages);
      surveyPages[recipe.surveyType] = pages;
      hiddenFields[recipe.surveyType] = recipe.hiddenFields ?? [];
    }
    return { fields: { surveyPages, hiddenFields }, loaded };
  }

  /** The in-memory expanded pages of the type (callers only read them), or nothing when not loaded. */
  getSurveyPages(surveyType: string): RecipePage[] | undefined {
    return this.pagesByType.get(surveyType);
  }

  /**
   * A deep copy of the named page prepared for the answers: the questions and items
   * that show, the entries made from earlier answers, and the texts chosen and
   * filled. `isGettingLabels` leaves the items unfiltered (the confirmation
   * summary); `isClearingSkippedVars` builds only questions and entries.
   */
  async getPageByName(
    surveyType: string,
    pageName: string,
    answers: SurveyAnswers,
    isClearingSkippedVars?: boolean,
    isGettingLabels?: boolean,
  ): Promise<RecipePage> {
    this.remoteLogger.addBreadcrumbs('getPageByName', BreadcrumbCategory.LOAD_SERVICE, LogLevel.INFO, {
      surveyType,
      pageName,
      isClearingSkippedVars,
      isGettingLabels,
    });
    const found = this.pagesByType.get(surveyType)?.find((p) => p.name === pageName);
    if (!found) {
      throw new Error(pageName + ' N/A in load.getPageByName');
    }
    const page = structuredClone(found);

    this.logger.log('nextPreRandomized: load');
    if (page.questions) {
      const shown = await Promise.all(page.questions.map((q) => this.matcher.show(q, answers)));
      page.questions = page.questions.filter((_, i) => shown[i] === true);
    }
    const questions = page.questions ?? [];

    await Promise.all(questions.map((q) => this.applySubtextCondition(q, answers)));
    await Promise.all(questions.map((q) => this.buildEntries(surveyType, q, answers)));

    if (!isClearingSkippedVars && !isGettingLabels) {
      const lists = questions.flatMap((q) => (q.questions ? q.questions.map((sub) => sub.items) : [q.items]));
      await Promise.all(lists.map((items) => this.filterItems(items, answers)));
    }

    if (!isClearingSkippedVars) {
      const sources: PlaceholderSources = { survey: answers, person: await this.subjectPerson(answers) };
      // Placeholders may format dates, which needs the date-time library and its locale.
      await this.dateTime.localeReady();
      await Promise.all(
        questions.flatMap((q) => [
          this.chooseText(q, answers, sources),
          ...(q.items ?? []).map((item) => this.chooseText(item, answers, sources)),
        ]),
      );
    }
    return page;
  }

  /** Shows the "Programmer Error" alert; its button raises the message as an error, for the error reporter. */
  async presentAlert(message: string): Promise<void> {
    // The alert element loads when an alert is shown, not with the start-up routing's first screen.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'Programmer Error',
      message,
      buttons: [
        {
          text: 'Thanks for the heads up',
          handler: () => {
            throw new Error(message);
          },
        },
      ],
    });
    await alert.present();
  }

  private checkVersion(version: unknown): void {
    const min = CONSTANTS.MIN_RECIPE_VERSION;
    const max = CONSTANTS.MAX_RECIPE_VERSION;
    if (typeof version === 'number' && version >= min && version <= max) {
      return;
    }
    const message = 'Unsupported survey version (' + textOf(version) + ' sb between ' + min + ' and ' + max + ')';
    this.presentAlert(message).catch((err: unknown) => this.logger.error('Could not show the alert', message, err));
  }

  private async applySubtextCondition(question: RecipeQuestion, answers: SurveyAnswers): Promise<void> {
    if (question.subtext && question.showSubtext) {
      if ((await this.matcher.conditionsMatch(question.showSubtext, answers)) !== true) {
        question.subtext = null;
      }
    }
  }

  /** Makes the entries (items or sub-questions) of an entry question from earlier answers. */
  private async buildEntries(surveyType: string, question: RecipeQuestion, answers: SurveyAnswers): Promise<void> {
    const params = question.params ?? {};
    const labels = params.entryPerAForQ ? makeEntryLabels(params, answers, this.pagesByType.get(surveyType)) : [];

    if (params.entryPerAForQ && (question.type === 'selects' || question.type === 'vehicles')) {
      const candidates = labels.map((label, i) => ({ label, i, pair: this.entryToggles(question, i) }));
      const shown = await Promise.all(candidates.map((c) => this.matcher.show(c.pair, answers)));
      const subQuestions: RecipeSubQuestion[] = [];
      candidates.forEach(({ label, i }, n) => {
        if (!shown[n]) {
          return;
        }
        const items = structuredClone(question.items ?? []).map((item) => {
          const toggled: RecipeItem = { ...item };
          delete toggled.show;
          delete toggled.hide;
          return { ...toggled, ...this.toggles(question.name, item.show, item.hide, i) };
        });
        // Entry labels may be answers (names, say): the breadcrumb names only the entry.
        this.remoteLogger.addBreadcrumbs('setSelectsQuestions', BreadcrumbCategory.LOAD_SERVICE, LogLevel.INFO, {
          question: question.name,
          entry: i,
          items: items.length,
        });
        subQuestions.push({ text: label, id: i, items });
      });
      question.questions = subQuestions;
      return;
    }

    if (params.entryPerAForQ) {
      question.items = labels.flatMap((label, i) => {
        const base = this.entryItem(question, label, i);
        return base ? [{ ...base, ...this.entryToggles(question, i) }] : [];
      });
    }

    if (question.type === 'textboxes' && labels.length === 0) {
      const count = params.minEntries ?? 1;
      question.items = Array.from({ length: count }, (_, i) => ({ id: i, ...this.entryToggles(question, i) }));
    }
  }

  private entryItem(question: RecipeQuestion, label: string | null, i: number): RecipeItem | null {
    switch (question.type) {
      case 'checkbox':
        return { id: i, text: label, dbField: checkboxColumn(question.name, i) };
      case 'radio':
      case 'textboxes':
      case 'geocoders':
        return { id: i, text: label };
      default:
        return null;
    }
  }

  /** The entry conditions of a question (`showItems`, `hideItems`) as togglers for entry i. */
  private entryToggles(question: RecipeQuestion, i: number): EntryToggles {
    return this.toggles(question.name, question.params?.showItems, question.params?.hideItems, i);
  }

  private toggles(
    questionName: string,
    show: SurveyCondition | undefined,
    hide: SurveyCondition | undefined,
    i: number,
  ): EntryToggles {
    return {
      ...(show === undefined || show === null ? {} : { show: this.toggler(questionName, show, i) }),
      ...(hide === undefined || hide === null ? {} : { hide: this.toggler(questionName, hide, i) }),
    };
  }

  /** A copy of the condition evaluated for entry i. */
  private toggler(questionName: string, condition: SurveyCondition, i: number): SurveyCondition {
    this.remoteLogger.addBreadcrumbs('getItemToggler', BreadcrumbCategory.LOAD_SERVICE, LogLevel.INFO, {
      question: questionName,
      toggler: condition,
    });
    const copy = structuredClone(condition);
    return Array.isArray(copy) ? { all: copy, toggleIndex: i } : { ...copy, toggleIndex: i };
  }

  /** Removes the items that do not show, one at a time from the last, so no removal shifts an item still to test. */
  private async filterItems(items: RecipeItem[] | undefined, answers: SurveyAnswers): Promise<void> {
    if (!items) {
      return;
    }
    for (let i = items.length - 1; i >= 0; i--) {
      if ((await this.matcher.show(items[i], answers)) !== true) {
        items.splice(i, 1);
      }
    }
  }

  private async subjectPerson(answers: SurveyAnswers): Promise<Record<string, unknown>> {
    const idx = columnValue(answers, 'subjectPersonId');
    if (idx === null || idx === undefined) {
      return {};
    }
    return (await this.persons.getPersonById(idx as number)) ?? {};
  }

  /** Sets `text` to the first passing text choice (or the text itself), with its placeholders filled. */
  private async chooseText(
    record: { text?: string | null; textChoice?: TextChoice[] },
    answers: SurveyAnswers,
    sources: PlaceholderSources,
  ): Promise<void> {
    const chosen = record.textChoice ? await this.pickTextChoice(record.textChoice, answers) : record.text;
    if (chosen === undefined || chosen === null || chosen === '') {
      return;
    }
    record.text = fillPlaceholders(String(chosen), sources, this.dateTime);
  }

  private async pickTextChoice(choices: TextChoice[], answers: SurveyAnswers): Promise<string | null | undefined> {
    for (const choice of choices) {
      const present = TEXT_CHOICE_KEYS.filter((key) => key in choice);
      if (present.length !== 1) {
        throw new Error('Exactly 1 of [if, elif, else] expected in ' + JSON.stringify(choice));
      }
      if (present[0] === 'else') {
        return choice.text;
      }
      const condition = (present[0] === 'if' ? choice.if : choice.elif) as SurveyCondition;
      try {
        if ((await this.matcher.conditionsMatch(condition, answers)) === true) {
          return choice.text;
        }
      } catch {
        // A failing condition only passes over this choice.
      }
    }
    throw new Error('Text choice failed (include "else"?) ' + JSON.stringify(choices));
  }
}

function asRecord<T>(value: unknown): Record<string, T> {
  return isRecord(value) ? (value as Record<string, T>) : {};
}
