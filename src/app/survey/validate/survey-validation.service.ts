import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CONSTANTS } from '../../core/constants';
import { LoggerService } from '../../core/logging/logger.service';
import { entryColumn, transitColumn, vehicleColumn } from '../../data/schema/answer-column-names';
import { columnValue } from '../matcher/survey-answers';
import type { ItemSubfield, QuestionParams, RecipePage, RecipeQuestion, SurveyAnswers } from '../recipe/survey-recipe';
import {
  MAX_VALID_INT,
  MIN_VALID_INT,
  checkCurrency,
  checkEmail,
  checkNumber,
  hasTrimmedText,
  isEmptyAnswer,
  isSetAnswer,
  isTicked,
  sameAnswerCode,
} from './answer-checks';
import { PostValidateHooksService } from './post-validate-hooks.service';
import type { ValidationMessageKey, ValidationProblem } from './validation-message';

/** The answer code of Other in transit questions. */
const TRANSIT_OTHER = -1;

/**
 * Tests the answers of a built page before the participant may leave it, question
 * by question and by question type, and marks each tested question `valid` or not,
 * with a message in the current language (`errMsg`) when it is not. Text answers
 * of text boxes are trimmed in the row as they are tested.
 */
@Injectable({ providedIn: 'root' })
export class SurveyValidationService {
  private readonly translate = inject(TranslateService);
  private readonly hooks = inject(PostValidateHooksService);
  private readonly logger = inject(LoggerService);

  /** Bounds of whole numbers when the recipe gives none: the signed 32-bit range. */
  readonly minValidInt = MIN_VALID_INT;
  readonly maxValidInt = MAX_VALID_INT;

  /**
   * Tests every question of the page whose `validate` is not false (all of them, so
   * that every failing question shows its message). False, at once, when one is not
   * valid; otherwise the post-validation hooks run and their promise, resolving to
   * true, is returned: callers go on without waiting for it.
   */
  validate(page: RecipePage, answers: SurveyAnswers): false | Promise<true> {
    let allValid = true;
    for (const question of page.questions ?? []) {
      if (question.validate !== false && !this.validateQuestion(question, answers)) {
        allValid = false;
      }
    }
    if (!allValid) {
      return false;
    }
    return this.hooks.runPostValidate(page, answers).then(() => true as const);
  }

  /** Answered with the code of one of the items, and that item's subfield (if any) filled as its type asks. */
  validateRadio(question: RecipeQuestion, answers: SurveyAnswers): boolean {
    const answer = columnValue(answers, question.name);
    const chosen = isSetAnswer(answer) ? question.items?.find((item) => sameAnswerCode(item.id, answer)) : undefined;
    if (!chosen) {
      return this.mark(question, problem('SURVEY_ERROR_RADIO'));
    }
    // A failing subfield puts its own message on the question.
    return chosen.subfield ? this.validateSubfield(question, answers, chosen.subfield) : this.mark(question, null);
  }

  /** A whole number within the bounds (the 32-bit ones where none are given). */
  validateInteger(
    question: RecipeQuestion,
    _answers: SurveyAnswers,
    value: unknown,
    typeIn: boolean,
    min?: unknown,
    max?: unknown,
  ): boolean {
    return this.mark(question, checkNumber(value, typeIn, min, max));
  }

  /** A number, or a text holding a decimal number, within the bounds (the 32-bit ones where none are given). */
  validateCurrency(
    question: RecipeQuestion,
    _answers: SurveyAnswers,
    value: unknown,
    min?: unknown,
    max?: unknown,
  ): boolean {
    return this.mark(question, checkCurrency(value, min, max));
  }

  /** The answer in the subfield's own column, checked by the subfield's type; a text subfield fails only when emptied. */
  validateSubfield(question: RecipeQuestion, answers: SurveyAnswers, subfield: ItemSubfield): boolean {
    const value = columnValue(answers, subfield.name);
    switch (subfield.type) {
      case 'integer':
        return this.validateInteger(question, answers, value, true, subfield.min, subfield.max);
      case 'currency':
        return this.validateCurrency(question, answers, value, subfield.min, subfield.max);
      case 'email':
        return this.validateEmail(question, answers, value);
      default:
        return this.mark(question, value === '' ? problem('SURVEY_ERROR_TEXTBOX') : null);
    }
  }

  validateEmail(question: RecipeQuestion, _answers: SurveyAnswers, value: unknown): boolean {
    return this.mark(question, checkEmail(value));
  }

  /** Trims the answer in the row, then checks it by `params.type`; without a type it must not be empty. */
  validateTextbox(question: RecipeQuestion, answers: SurveyAnswers): boolean {
    const value = trimInPlace(answers, question.name);
    const params = question.params;
    if (params?.type === undefined || params.type === null) {
      return this.mark(question, isEmptyAnswer(value) ? problem('SURVEY_ERROR_TEXTBOX') : null);
    }
    return this.mark(question, typedValueProblem(value, params));
  }

  /**
   * A list of text boxes, one per entry (the question's items, answered in
   * name + "_" + id). Each answer is trimmed in the row; then the first problem found
   * decides the message: a value that its type refuses, a missing entry of an entry
   * question, a value repeated within the list or taken from `uniqueFrom`, an empty
   * entry before a filled one, fewer filled entries than `minRequired`.
   * Empty entries are not values: they never count as repeating each other or an
   * empty `uniqueFrom` column; the missing, gap and minimum rules deal with them.
   */
  validateTextboxes(question: RecipeQuestion, answers: SurveyAnswers): boolean {
    const params = question.params ?? {};
    const required = params.required !== false;
    const unique = params.requireUnique === true;
    const others = listOf(params.uniqueFrom)
      .map((column) => columnValue(answers, column))
      .filter((value) => !isEmptyAnswer(value));

    let badValue: ValidationProblem | null = null;
    let missing = false;
    let gap = false;
    let duplicateHere = false;
    let duplicateElsewhere = false;
    let filled = 0;
    const earlier: unknown[] = [];
    for (const item of question.items ?? []) {
      const value = trimInPlace(answers, entryColumn(question.name, item.id));
      if (isEmptyAnswer(value)) {
        missing = true;
        earlier.push(value);
        continue;
      }
      duplicateElsewhere ||= others.some((other) => sameValue(other, value));
      duplicateHere ||= earlier.some((other) => !isEmptyAnswer(other) && sameValue(other, value));
      const earlierEmpty = earlier.some(isEmptyAnswer);
      earlier.push(value);
      if (earlierEmpty) {
        gap = true;
        continue;
      }
      badValue ??= typedValueProblem(value, params);
      filled++;
    }

    const minRequired = params.minRequired;
    let result: ValidationProblem | null = null;
    if (badValue) {
      result = badValue;
    } else if (isSetAnswer(params.entryPerAForQ) && required && missing) {
      result = problem('SURVEY_ERROR_TEXTBOXES_MISSING_VALUE');
    } else if (required && unique && duplicateHere) {
      result = problem('SURVEY_ERROR_TEXTBOXES_DUPLICATE_HERE');
    } else if (required && unique && duplicateElsewhere) {
      result = problem('SURVEY_ERROR_TEXTBOXES_DUPLICATE_ELSEWHERE');
    } else if (gap) {
      result = problem('SURVEY_ERROR_TEXTBOXES_GAP');
    } else if (typeof minRequired === 'number' && filled < minRequired) {
      result = problem(
        minRequired === 1
          ? 'SURVEY_ERROR_TEXTBOXES_MISSING_MIN_REQUIRED_VALUE'
          : 'SURVEY_ERROR_TEXTBOXES_MISSING_MIN_REQUIRED_VALUES',
      );
    }
    return this.mark(question, result);
  }

  /** Some text other than blanks (the row keeps the text as typed). */
  validateTextarea(question: RecipeQuestion, answers: SurveyAnswers): boolean {
    return this.mark(
      question,
      hasTrimmedText(columnValue(answers, question.name)) ? null : problem('SURVEY_ERROR_TEXTBOX'),
    );
  }

  /** At least one item ticked. */
  validateCheckbox(question: RecipeQuestion, answers: SurveyAnswers): boolean {
    const ticked = (question.items ?? []).some(
      (item) => item.dbField !== undefined && isTicked(columnValue(answers, item.dbField)),
    );
    return this.mark(question, ticked ? null : problem('SURVEY_ERROR_CHECKBOX'));
  }

  /** A text of 0 and 1, one per item, with at least one 1. */
  validateBinaryString(question: RecipeQuestion, answers: SurveyAnswers): boolean {
    const answer = columnValue(answers, question.name);
    const chosen = isSetAnswer(answer) && String(answer).includes('1');
    return this.mark(question, chosen ? null : problem('SURVEY_ERROR_BINARY_STRING'));
  }

  /** Unless answers are optional, no sub-question's answer is null (a row without the column passes). */
  validateSelects(question: RecipeQuestion, answers: SurveyAnswers): boolean {
    const answered =
      question.params?.required === false ||
      (question.questions ?? []).every((sub) => columnValue(answers, entryColumn(question.name, sub.id)) !== null);
    return this.mark(question, answered ? null : problem('SURVEY_ERROR_SELECTS'));
  }

  /** Every vehicle has a year, make and a model other than Other, or else an Other text. */
  validateVehicles(question: RecipeQuestion, answers: SurveyAnswers): boolean {
    const complete = (question.questions ?? []).every((sub) => {
      const part = (name: 'year' | 'make' | 'model' | 'other') =>
        columnValue(answers, vehicleColumn(question.name, name, sub.id));
      const model = part('model');
      const chosen =
        isSetAnswer(part('year')) &&
        isSetAnswer(part('make')) &&
        isSetAnswer(model) &&
        String(model) !== CONSTANTS.YEAR_MAKE_MODEL_OTHER;
      return chosen || !isEmptyAnswer(part('other'));
    });
    return this.mark(question, complete ? null : problem('SURVEY_ERROR_VEHICLES'));
  }

  /** Other (-1) as agency, route or stop, or a stop chosen. */
  validateTransit(question: RecipeQuestion, answers: SurveyAnswers): boolean {
    const agency = columnValue(answers, transitColumn(question.name, 'agencyId'));
    const route = columnValue(answers, transitColumn(question.name, 'routeId'));
    const stop = columnValue(answers, transitColumn(question.name, 'stopId'));
    const answered = [agency, route, stop].some(isTransitOther) || isSetAnswer(stop);
    return this.mark(question, answered ? null : problem('SURVEY_ERROR_TRANSIT'));
  }

  /** A place given. */
  validateGeocoder(question: RecipeQuestion, answers: SurveyAnswers): boolean {
    const given = hasTrimmedText(columnValue(answers, question.name));
    return this.mark(question, given ? null : problem('SURVEY_ERROR_GEOCODER'));
  }

  /** A place given for every entry. */
  validateGeocoders(question: RecipeQuestion, answers: SurveyAnswers): boolean {
    const given = (question.items ?? []).every((item) =>
      hasTrimmedText(columnValue(answers, entryColumn(question.name, item.id))),
    );
    return this.mark(question, given ? null : problem('SURVEY_ERROR_GEOCODERS'));
  }

  private validateQuestion(question: RecipeQuestion, answers: SurveyAnswers): boolean {
    switch (question.type) {
      case 'radio':
      case 'button':
      case 'confirm':
        return this.validateRadio(question, answers);
      case 'checkbox':
        return this.validateCheckbox(question, answers);
      case 'buttonBinary':
      case 'checkboxBinary':
        return this.validateBinaryString(question, answers);
      case 'integer': {
        const typeIn = question.params === undefined || question.params === null || question.params.format === 'typeIn';
        return this.validateInteger(question, answers, columnValue(answers, question.name), typeIn);
      }
      case 'textbox':
        return this.validateTextbox(question, answers);
      case 'textboxes':
        return this.validateTextboxes(question, answers);
      case 'textarea':
        return this.validateTextarea(question, answers);
      case 'selects':
        return this.validateSelects(question, answers);
      case 'vehicles':
        return this.validateVehicles(question, answers);
      case 'transit':
        return this.validateTransit(question, answers);
      case 'geocoder':
        return this.validateGeocoder(question, answers);
      case 'geocoders':
        return this.validateGeocoders(question, answers);
      case 'null':
        // Text only: nothing to answer, so nothing can hold the page.
        return this.mark(question, null);
      default:
        // No widget answers an unknown type; refusing it would hold the participant
        // on the page with nothing to do and no message.
        this.logger.warn('No validation for question type', question.type, 'of', question.name);
        return this.mark(question, null);
    }
  }

  /** Sets `valid`, and the translated message when not valid (none when valid). */
  private mark(question: RecipeQuestion, found: ValidationProblem | null): boolean {
    question.valid = found === null;
    question.errMsg = found === null ? null : (this.translate.instant(found.key, found.params) as string);
    return question.valid;
  }
}

function problem(key: ValidationMessageKey): ValidationProblem {
  return { key };
}

/** The check of a text box value by `params.type`; types without a check accept anything. */
function typedValueProblem(value: unknown, params: QuestionParams): ValidationProblem | null {
  switch (params.type) {
    case 'integer':
      return checkNumber(value, false, params.min, params.max);
    case 'currency':
      return checkCurrency(value, params.min, params.max);
    case 'email':
      return checkEmail(value);
    default:
      return null;
  }
}

/** The column's value, trimmed in the row when it is a text. */
function trimInPlace(answers: SurveyAnswers, column: string): unknown {
  const value = columnValue(answers, column);
  if (typeof value !== 'string') {
    return value;
  }
  const trimmed = value.trim();
  answers[column] = trimmed;
  return trimmed;
}

/** Two entry values are the same when they read the same (5 and "5" alike). */
function sameValue(a: unknown, b: unknown): boolean {
  return a === b || String(a) === String(b);
}

function isTransitOther(value: unknown): boolean {
  return isSetAnswer(value) && value !== '' && Number(value) === TRANSIT_OTHER;
}

function listOf(columns: unknown): string[] {
  if (typeof columns === 'string') {
    return [columns];
  }
  return Array.isArray(columns) ? columns.filter((c): c is string => typeof c === 'string') : [];
}
