/*
 * Resolves the person a row is about; a subject index that is no number gives undefined without a
 * lookup.
 */
import type { MatcherPerson, MatcherPersons } from '../matcher-persons';
import { columnValue, type SurveyAnswers } from '../survey-answers';

/** The subject person (`subjectPersonId`), or undefined. */
export async function subjectOf(persons: MatcherPersons, answers: SurveyAnswers): Promise<MatcherPerson | undefined> {
  const idx = columnValue(answers, 'subjectPersonId');
  if (typeof idx !== 'number') {
    return undefined;
  }
  // Null becomes undefined, so callers test one value.
  return (await persons.getPersonById(idx)) ?? undefined;
}
