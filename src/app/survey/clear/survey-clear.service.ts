import { Injectable, inject } from '@angular/core';
import { CONSTANTS, ServerLogSeverity } from '../../core/constants';
import { LoggerService } from '../../core/logging/logger.service';
import { PosterService } from '../../core/outbox/poster.service';
import {
  TRANSIT_PARTS,
  VEHICLE_PARTS,
  checkboxColumn,
  entryColumn,
  transitColumn,
  vehicleColumn,
} from '../../data/schema/answer-column-names';
import { SurveyLoadService } from '../load/survey-load.service';
import type { RecipePage, RecipeQuestion, SurveyAnswers } from '../recipe/survey-recipe';
import { SURVEY_PAGE_NAMES } from '../survey-page-names';

const DEFAULT_MAX_ENTRIES = 5;
const SINGLE_ANSWER_WITH_SUBFIELDS = ['radio', 'button', 'buttonBinary', 'checkboxBinary', 'confirm'];
const SINGLE_ANSWER = ['textarea', 'textbox', 'integer'];
const ENTRY_ANSWERS = ['selects', 'textboxes', 'geocoders'];

/**
 * Nulls the answers that no longer belong to a survey row: every answer of a page
 * that the branching skips, and the entries that the page being left no longer
 * shows. It changes the row object only; the branching saves it. A column is set
 * to null, never removed.
 */
@Injectable({ providedIn: 'root' })
export class SurveyClearService {
  private readonly load = inject(SurveyLoadService);
  private readonly poster = inject(PosterService);
  private readonly logger = inject(LoggerService);

  /** Nulls every answer of the page's questions, by question type. */
  clearVars(page: RecipePage, answers: SurveyAnswers): void {
    for (const question of page.questions ?? []) {
      this.clearQuestion(question, answers);
    }
  }

  /**
   * Nulls the entry answers that the page built for these answers does not show
   * (entries whose conditions fail), and turns empty textbox entries into null.
   * Nothing for "start" and "end".
   */
  async clearExtraAnswers(surveyType: string, pageName: string, answers: SurveyAnswers): Promise<void> {
    if (pageName === SURVEY_PAGE_NAMES.START || pageName === SURVEY_PAGE_NAMES.END) {
      return;
    }
    const page = await this.load.getPageByName(surveyType, pageName, answers);
    for (const question of page.questions ?? []) {
      this.clearHiddenEntries(question, answers);
    }
  }

  private clearQuestion(question: RecipeQuestion, answers: SurveyAnswers): void {
    const name = question.name;
    const max = maxEntries(question);
    if (SINGLE_ANSWER_WITH_SUBFIELDS.includes(question.type)) {
      answers[name] = null;
      for (const item of question.items ?? []) {
        if (item.subfield?.name) {
          answers[item.subfield.name] = null;
        }
      }
    } else if (question.type === 'checkbox') {
      if (Array.isArray(question.items)) {
        for (const item of question.items) {
          answers[item.dbField ?? checkboxColumn(name, item.id)] = null;
        }
      } else if (question.params?.entryPerAForQ) {
        this.poster
          .add(CONSTANTS.logPath, {
            summary: 'Clear cb elif called',
            question,
            severity: ServerLogSeverity.SEVERITY_INFO,
          })
          .catch((err: unknown) => this.logger.warn('Could not queue the clearing report', err));
        for (let i = 0; Object.hasOwn(answers, checkboxColumn(name, i)); i++) {
          answers[checkboxColumn(name, i)] = null;
        }
      }
    } else if (SINGLE_ANSWER.includes(question.type)) {
      answers[name] = null;
    } else if (ENTRY_ANSWERS.includes(question.type)) {
      for (let i = 0; i < max; i++) {
        answers[entryColumn(name, i)] = null;
      }
    } else if (question.type === 'vehicles') {
      for (let i = 0; i < max; i++) {
        for (const part of VEHICLE_PARTS) {
          answers[vehicleColumn(name, part, i)] = null;
        }
      }
    } else if (question.type === 'transit') {
      for (const part of TRANSIT_PARTS) {
        answers[transitColumn(name, part)] = null;
      }
    }
    // A single geocoder keeps its place when its page is skipped; "null" questions have no answer.
  }

  private clearHiddenEntries(question: RecipeQuestion, answers: SurveyAnswers): void {
    const name = question.name;
    const max = maxEntries(question);
    if (!question.params?.entryPerAForQ) {
      if (question.type === 'textboxes') {
        for (let i = 0; i < max; i++) {
          if (answers[entryColumn(name, i)] === '') {
            answers[entryColumn(name, i)] = null;
          }
        }
      }
      return;
    }
    switch (question.type) {
      case 'textboxes':
      case 'geocoders':
        nullMissing(idsOf(question.items), max, (i) => entryColumn(name, i), answers);
        break;
      case 'selects':
        nullMissing(idsOf(question.questions), max, (i) => entryColumn(name, i), answers);
        break;
      case 'checkbox':
        nullMissing(idsOf(question.items), max, (i) => checkboxColumn(name, i), answers);
        break;
      case 'vehicles': {
        // Only the entries above the last one shown: gaps below it keep their answers.
        const ids = [...idsOf(question.questions)];
        const first = ids.length > 0 ? Math.max(...ids) + 1 : 0;
        for (let i = first; i < max; i++) {
          for (const part of VEHICLE_PARTS) {
            answers[vehicleColumn(name, part, i)] = null;
          }
        }
        break;
      }
    }
  }
}

/** `params.maxEntries`, or 5 when it is missing or 0 (as the answer columns are made). */
function maxEntries(question: RecipeQuestion): number {
  const max = question.params?.maxEntries;
  return typeof max === 'number' && max > 0 ? max : DEFAULT_MAX_ENTRIES;
}

/** The entry ids of built items or sub-questions, as numbers. */
function idsOf(entries: readonly { id: number | string }[] | undefined): Set<number> {
  return new Set((entries ?? []).map((entry) => Number(entry.id)).filter((id) => Number.isInteger(id)));
}

function nullMissing(
  shown: ReadonlySet<number>,
  max: number,
  column: (i: number) => string,
  answers: SurveyAnswers,
): void {
  for (let i = 0; i < max; i++) {
    if (!shown.has(i)) {
      answers[column(i)] = null;
    }
  }
}
