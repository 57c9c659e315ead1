/*
 * Turns parsed JSON of unknown shape into typed recipes by walking down from list to recipe, page,
 * question and item, and throwing at the first broken rule. The recipe, page and question levels
 * build a phrase saying where they are and pass it down, so a message about an item can name its
 * question, page and survey type. Nothing is filled in or changed: the recipe objects returned are
 * the ones passed in.
 */
import { SURVEY_TYPES, type SurveyType } from '../../core/constants';
import { checkedIdentifier } from '../../core/sql/sql-identifier';
import type { RecipePage, RecipeQuestion, SurveyRecipe } from './survey-recipe';
import { isRecord } from '../../core/parse/is-record';
import { textOf } from '../../core/parse/text-of';

/**
 * Widened to plain strings so that `includes` accepts a survey type that is not yet known to be
 * valid.
 */
const SURVEY_TYPE_NAMES: readonly string[] = Object.values(SURVEY_TYPES);

/**
 * The boundary check of recipes from the study server. It rejects, with a message
 * that names the offending recipe part, what the loader and the survey tables
 * cannot work with: a wrong shape, and any name that becomes an SQL column (a
 * question, hidden-field or subfield name, a checkbox item's column) that is not a
 * plain identifier. It runs before anything is expanded, stored or created.
 */
export function checkSurveyRecipes(value: unknown): SurveyRecipe[] {
  if (!Array.isArray(value)) {
    throw new Error('Survey recipes must be a list, not ' + describe(value));
  }
  // The index counts from 0, so a null third entry reads "Survey recipe 2 must be an object, not
  // null". An empty list passes and gives an empty list.
  return value.map((recipe, index) => checkSurveyRecipe(recipe, 'recipe ' + index));
}

export function checkSurveyRecipe(value: unknown, where = 'recipe'): SurveyRecipe {
  if (!isRecord(value)) {
    throw new Error('Survey ' + where + ' must be an object, not ' + describe(value));
  }
  const surveyType = value['surveyType'];
  if (typeof surveyType !== 'string' || !SURVEY_TYPE_NAMES.includes(surveyType)) {
    throw new Error('Survey ' + where + ' has an unknown surveyType ' + JSON.stringify(surveyType));
  }
  // Two spellings of the same place: one opens a message, the other stands in the middle of one.
  const label = 'Survey recipe "' + surveyType + '"';
  const ofRecipe = 'survey recipe "' + surveyType + '"';
  const pages = value['pages'];
  if (!Array.isArray(pages)) {
    throw new Error(label + ' has no list of pages');
  }
  pages.forEach((page, i) => checkPage(page, i, ofRecipe));
  const hiddenFields = value['hiddenFields'];
  if (hiddenFields !== undefined && hiddenFields !== null) {
    if (!Array.isArray(hiddenFields)) {
      throw new Error(label + ': hiddenFields must be a list');
    }
    for (const field of hiddenFields) {
      if (!isRecord(field) || typeof field['type'] !== 'string') {
        throw new Error(label + ': a hidden field needs a name and a type (' + JSON.stringify(field) + ')');
      }
      checkedIdentifier(field['name'], 'hidden field name of ' + ofRecipe);
    }
  }
  // The cast rests on the checks of surveyType, pages and hiddenFields; other fields, such as
  // recipeVersion, pass through as received.
  return value as SurveyRecipe & { surveyType: SurveyType };
}

function checkPage(value: unknown, index: number, ofRecipe: string): asserts value is RecipePage {
  if (!isRecord(value) || typeof value['name'] !== 'string' || value['name'] === '') {
    throw new Error('Page ' + index + ' of ' + ofRecipe + ' needs a name (' + JSON.stringify(value) + ')');
  }
  const onPage = 'page "' + value['name'] + '" of ' + ofRecipe;
  const questions = value['questions'];
  // A page without questions is valid, and null counts as absent.
  if (questions === undefined || questions === null) {
    return;
  }
  if (!Array.isArray(questions)) {
    throw new Error('The questions on ' + onPage + ' must be a list');
  }
  for (const question of questions) {
    checkQuestion(question, onPage);
  }
}

function checkQuestion(value: unknown, onPage: string): asserts value is RecipeQuestion {
  // Tested ahead of the identifier check because a nameless question can only be pointed out by
  // printing it whole.
  if (!isRecord(value) || value['name'] === undefined || value['name'] === null || value['name'] === '') {
    throw new Error('All survey questions must have a name (' + JSON.stringify(value) + ')');
  }
  const name = checkedIdentifier(value['name'], 'question name on ' + onPage);
  const ofQuestion = 'question "' + name + '" on ' + onPage;
  const items = value['items'];
  if (items === undefined || items === null) {
    return;
  }
  if (!Array.isArray(items)) {
    throw new Error('The items of ' + ofQuestion + ' must be a list');
  }
  for (const item of items) {
    if (!isRecord(item)) {
      throw new Error('An item of ' + ofQuestion + ' is not an object (' + JSON.stringify(item) + ')');
    }
    // Question "mode" with item id 3 gives "_CB_mode_3". Item ids of other question types form no
    // column name here, so they go unchecked.
    if (value['type'] === 'checkbox') {
      // A checkbox item has a column of its own named after the item's id.
      checkedIdentifier('_CB_' + name + '_' + textOf(item['id']), 'the column of an item of ' + ofQuestion);
    }
    const subfield = item['subfield'];
    if (subfield !== undefined && subfield !== null) {
      if (!isRecord(subfield)) {
        throw new Error('A subfield of ' + ofQuestion + ' is not an object');
      }
      checkedIdentifier(subfield['name'], 'subfield name of ' + ofQuestion);
    }
  }
}

/**
 * `typeof` gives "object" for both null and lists, so these two are told apart first.
 */
function describe(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
}
