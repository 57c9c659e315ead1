import { CONSTANTS, type SurveyType } from '../../core/constants';

/** The parameters of the route survey/:surveyType/:surveyId/:pageName, checked. */
export interface SurveyRouteParams {
  surveyType: SurveyType;
  surveyId: number;
  pageName: string;
}

const SURVEY_TYPE_NAMES: readonly string[] = Object.values(CONSTANTS.surveyTypes);

/** A survey row id: a whole number above 0, as a number or as the route's digits. */
function rowId(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? value : null;
  }
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

/**
 * Checks the survey screen's parameters (from the route, or from a command's
 * second to fourth elements) before anything is read: the type must be one of the
 * four survey types, the id a whole number and the page one of the recipe's page
 * names. Answers null for anything else, which the screen turns into the abort
 * screen instead of a query.
 */
export function parseSurveyRoute(
  surveyType: unknown,
  surveyId: unknown,
  pageName: unknown,
  pageNamesOf: (surveyType: SurveyType) => readonly string[] | undefined,
): SurveyRouteParams | null {
  if (typeof surveyType !== 'string' || !SURVEY_TYPE_NAMES.includes(surveyType)) {
    return null;
  }
  const type = surveyType as SurveyType;
  const id = rowId(surveyId);
  if (id === null || typeof pageName !== 'string') {
    return null;
  }
  if (!(pageNamesOf(type) ?? []).includes(pageName)) {
    return null;
  }
  return { surveyType: type, surveyId: id, pageName };
}
