import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../../core/logging/logger.service';
import { RemoteLoggerUseCase } from '../../core/logging/remote-logger.use-case';
import { escapeHtml } from '../load/html-text';
import { SurveyLoadService } from '../load/survey-load.service';
import { columnValue } from '../matcher/survey-answers';
import type { RecipeItem, RecipePage, RecipeQuestion, SurveyAnswers } from '../recipe/survey-recipe';
import { isSetAnswer, isTicked, sameAnswerCode } from '../validate/answer-checks';
import { QuestionNotFoundError } from './question-not-found.error';
import type { TripPrompt } from './trip-prompt';

/** How many answer proxies may be followed one inside the other. */
const MAX_PROXY_DEPTH = 10;

/**
 * The confirmation summary of a trip survey's answers: one entry per question of
 * the recipe that carries a `confirmText`, listing the labels of the answers given.
 * The CONFIRM page shows it for the earlier trip that prepopulation matched, and
 * the trip map screens for the trip shown.
 */
@Injectable({ providedIn: 'root' })
export class PromptsService {
  private readonly load = inject(SurveyLoadService);
  private readonly remoteLogger = inject(RemoteLoggerUseCase);
  private readonly logger = inject(LoggerService);

  /**
   * The entries, in page and question order, without those that have no label.
   * Every entry is built on its own: a question that the answers hide is left out,
   * and an entry that cannot be built (an unhandled type, a proxy that loops or
   * names a missing page) is reported and left out, so one entry never costs the
   * participant the rest of the summary.
   */
  async getPrompts(surveyType: string, answers: SurveyAnswers): Promise<TripPrompt[]> {
    const asked = (this.load.getSurveyPages(surveyType) ?? []).flatMap((page) =>
      (page.questions ?? []).filter(hasConfirmText).map((question) => ({ page: page.name, question })),
    );
    const entries = await Promise.all(
      asked.map(async ({ page, question }): Promise<TripPrompt | null> => {
        try {
          const items = await this.collectLabels(surveyType, page, question.name, answers, 0, false);
          return { label: question.confirmText as string, items };
        } catch (error: unknown) {
          this.leaveOut(page, question.name, error);
          return null;
        }
      }),
    );
    return entries.filter((entry): entry is TripPrompt => entry !== null && entry.items.length > 0);
  }

  /**
   * The labels of the answers given to one question, from its page built for these
   * answers (conditions applied, items unfiltered, texts filled). `depth` counts the
   * answer proxies followed so far. Fails when the page does not hold the question
   * (reported to the error-reporting service), for a question type other than
   * checkbox, radio and button, and when proxies nest more than ten deep.
   */
  getAnswerLabels(
    surveyType: string,
    pageName: string,
    questionName: string,
    answers: SurveyAnswers,
    depth?: number,
  ): Promise<string[]> {
    return this.collectLabels(surveyType, pageName, questionName, answers, depth ?? 0, true);
  }

  getQuestionByName(page: RecipePage, name: string): RecipeQuestion | undefined {
    return page.questions?.find((question) => question.name === name);
  }

  private async collectLabels(
    surveyType: string,
    pageName: string,
    questionName: string,
    answers: SurveyAnswers,
    depth: number,
    reportMissing: boolean,
  ): Promise<string[]> {
    if (depth > MAX_PROXY_DEPTH) {
      throw new Error('Too much recursion in getAnswerLabels');
    }
    const page = await this.load.getPageByName(surveyType, pageName, answers, false, true);
    const question = this.getQuestionByName(page, questionName);
    if (!question) {
      const error = new QuestionNotFoundError(pageName, questionName);
      if (reportMissing) {
        this.remoteLogger.captureException(error);
      }
      throw error;
    }

    const answer = columnValue(answers, question.name);
    const items = question.items ?? [];
    switch (question.type) {
      case 'checkbox': {
        const ticked = items.filter((item) => item.dbField && isTicked(columnValue(answers, item.dbField)));
        return this.itemsLabels(surveyType, ticked, answers, depth);
      }
      case 'radio': {
        const chosen = isSetAnswer(answer) ? items.find((item) => sameAnswerCode(item.id, answer)) : undefined;
        return chosen ? this.itemsLabels(surveyType, [chosen], answers, depth) : [];
      }
      case 'button':
        return isSetAnswer(answer)
          ? items.filter((item) => sameAnswerCode(item.id, answer)).map((item) => item.text ?? '')
          : [];
      default:
        throw new Error('Unhandled question type for "' + pageName + '.' + questionName + '": ' + question.type);
    }
  }

  private async itemsLabels(
    surveyType: string,
    items: RecipeItem[],
    answers: SurveyAnswers,
    depth: number,
  ): Promise<string[]> {
    const labels = await Promise.all(items.map((item) => this.itemLabels(surveyType, item, answers, depth)));
    return labels.flat();
  }

  /**
   * The labels that stand for one chosen item: those of the questions that its
   * `confirmValueProxy` names, one after the other, or else its text, followed by
   * the answer of its subfield (escaped: it is the participant's value).
   */
  private async itemLabels(
    surveyType: string,
    item: RecipeItem,
    answers: SurveyAnswers,
    depth: number,
  ): Promise<string[]> {
    const proxy = item.confirmValueProxy;
    if (proxy !== undefined && proxy !== null) {
      const labels: string[] = [];
      for (const reference of Array.isArray(proxy) ? proxy : [proxy]) {
        const [pageName, questionName] = splitReference(reference);
        labels.push(...(await this.getAnswerLabels(surveyType, pageName, questionName, answers, depth + 1)));
      }
      return labels;
    }
    const text = item.text ?? '';
    const value = item.subfield ? columnValue(answers, item.subfield.name) : undefined;
    return [isSetAnswer(value) ? text + escapeHtml(String(value)) : text];
  }

  private leaveOut(pageName: string, questionName: string, error: unknown): void {
    if (error instanceof QuestionNotFoundError && error.pageName === pageName && error.questionName === questionName) {
      // Hidden for these answers, so nothing to confirm.
      this.logger.debug('No summary entry for hidden question', pageName + '.' + questionName);
      return;
    }
    this.logger.warn('Summary entry left out', pageName + '.' + questionName, error);
    // A proxy's missing question has been reported where it was found missing.
    if (!(error instanceof QuestionNotFoundError)) {
      this.remoteLogger.captureException(error);
    }
  }
}

function hasConfirmText(question: RecipeQuestion): boolean {
  return typeof question.confirmText === 'string' && question.confirmText !== '';
}

/** "page.question": the page name may hold dots, a question name never does. */
function splitReference(reference: string): [string, string] {
  const dot = typeof reference === 'string' ? reference.lastIndexOf('.') : -1;
  if (dot <= 0 || dot === reference.length - 1) {
    throw new Error('Confirm value proxy is not "page.question": ' + JSON.stringify(reference));
  }
  return [reference.slice(0, dot), reference.slice(dot + 1)];
}
