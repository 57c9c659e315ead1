import type { SurveyType } from '../../core/constants';
import type { SurveyCondition } from '../matcher/survey-condition';

/**
 * Survey recipes as the study server sends them at registration: plain JSON whose
 * field names are the keys below. Fields that the app does not read are kept in
 * the stored copies.
 */

export type { SurveyAnswers } from '../matcher/survey-answers';
export type { SurveyCondition } from '../matcher/survey-condition';

export type QuestionType =
  | 'radio'
  | 'button'
  | 'buttonBinary'
  | 'checkboxBinary'
  | 'confirm'
  | 'checkbox'
  | 'textarea'
  | 'textbox'
  | 'integer'
  | 'selects'
  | 'textboxes'
  | 'geocoder'
  | 'geocoders'
  | 'vehicles'
  | 'transit'
  | 'null';

export interface SurveyRecipe {
  surveyType: SurveyType;
  /** Accepted without the programmer-error alert: `MIN_RECIPE_VERSION` to `MAX_RECIPE_VERSION`. */
  recipeVersion: number;
  pages: RecipePage[];
  hiddenFields?: HiddenField[];
  [key: string]: unknown;
}

/** An answer column with no question of its own; setters and other services write it. */
export interface HiddenField {
  name: string;
  type: string;
}

/** Where the branching goes when a page is hidden: a page name or a record. */
export type JumpTarget = string | { page: string; lapOffset?: number; clear?: boolean };

export interface SetterRule {
  if?: SurveyCondition;
  elif?: SurveyCondition;
  else?: unknown;
  set: SetterAssignment | SetterAssignment[];
}

export interface SetterAssignment {
  column: string;
  value: unknown;
}

export interface PageLoop {
  /** Name of the last page of the repeated block. */
  throughPage: string;
  /** Number of copies, at least 1. */
  laps: number;
}

export interface RecipePage {
  name: string;
  questions?: RecipeQuestion[];
  show?: SurveyCondition;
  hide?: SurveyCondition;
  setter?: SetterRule[];
  hiddenNext?: JumpTarget;
  loop?: PageLoop;
  hasConfirm?: boolean;
  /** Set by the loader on loop copies: the copy's lap, from 0. */
  lap?: number;
  /** Set by the loader on loop copies: laps - 1. */
  maxLapIndex?: number;
  [key: string]: unknown;
}

export interface TextChoice {
  if?: SurveyCondition;
  elif?: SurveyCondition;
  else?: unknown;
  text?: string;
}

export interface RecipeQuestion {
  name: string;
  /**
   * Usually a `QuestionType`. The recipe check lets any text through: the page build
   * and the screen pass an unknown type over, and the survey tables refuse it.
   */
  type: string;
  /** Shown as markup; may hold placeholders such as <<survey.surveyDate|ymdToLongDate>>. */
  text?: string | null;
  subtext?: string | null;
  showSubtext?: SurveyCondition;
  textChoice?: TextChoice[];
  items?: RecipeItem[];
  /** Sub-questions of a "selects" or "vehicles" question. */
  questions?: RecipeSubQuestion[];
  params?: QuestionParams;
  columns?: number;
  validate?: boolean;
  prepopulate?: unknown;
  confirmText?: string;
  isRoster?: boolean;
  show?: SurveyCondition;
  hide?: SurveyCondition;
  /** Set by validation on the built page: whether the answer passed. */
  valid?: boolean;
  /** Set by validation on the built page: the translated message when the answer did not pass. */
  errMsg?: string | null;
  [key: string]: unknown;
}

export interface RecipeSubQuestion {
  text?: string | null;
  id: number | string;
  items?: RecipeItem[];
  [key: string]: unknown;
}

export interface RecipeItem {
  /** The answer code (a number in recipes; the entry index for built entries). */
  id: number | string;
  text?: string | null;
  /** Set by the loader on checkbox items: "_CB_" + question name + "_" + id. */
  dbField?: string;
  subfield?: ItemSubfield;
  groupId?: number | string;
  parentGroupId?: number | string;
  clearAll?: boolean;
  confirm?: boolean;
  confirmTitle?: string;
  confirmMsg?: string;
  confirmValueProxy?: string | string[];
  default?: boolean | number;
  isRoster?: boolean;
  textChoice?: TextChoice[];
  show?: SurveyCondition;
  hide?: SurveyCondition;
  [key: string]: unknown;
}

export interface ItemSubfield {
  name: string;
  type: string;
  min?: number;
  max?: number;
}

export interface QuestionParams {
  /** The answer's kind: "text", "email", "integer" or "currency" (the survey tables refuse others). */
  type?: string;
  min?: number;
  max?: number;
  step?: number;
  default?: number;
  initToDefaultValue?: number | boolean;
  /** "typeIn" or "hoursAndMinutes"; any other text keeps the slider. */
  format?: string;
  required?: boolean;
  requireUnique?: boolean;
  uniqueFrom?: string[];
  minRequired?: number;
  minEntries?: number;
  maxEntries?: number;
  entryPerAForQ?: string | string[];
  /** Where entry labels come from: "radio", "item", "text" or "vehicles"; another text gives no labels. */
  labelType?: string;
  hideItems?: SurveyCondition;
  showItems?: SurveyCondition;
  [key: string]: unknown;
}
