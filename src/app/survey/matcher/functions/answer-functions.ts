import { Injectable } from '@angular/core';
import { columnValue, type SurveyAnswers } from '../survey-answers';

/** One household member as the signup survey's household questions give it. */
interface ScanEntry {
  readonly age: unknown;
  readonly smartPhone: unknown;
}

/** The condition functions that read only the row's own answers. */
@Injectable({ providedIn: 'root' })
export class AnswerFunctions {
  /** Exactly n of the row's checkbox columns of the question are ticked. */
  numSelectedCheckboxes(answers: SurveyAnswers, question: string, n: number): boolean {
    const prefix = '_CB_' + question + '_';
    let ticked = 0;
    for (const column of Object.keys(answers)) {
      if (column.startsWith(prefix) && columnValue(answers, column) === 1) {
        ticked++;
      }
    }
    return ticked === n;
  }

  /** Exactly one household member (by the signup's household questions) is a proxy with a smartphone. */
  onlyOneProxyChoice(answers: SurveyAnswers): boolean {
    return householdScan(answers).filter((e) => e.age === 2 && e.smartPhone === 1).length === 1;
  }

  noHhSurveyParticipants(answers: SurveyAnswers): boolean {
    return !householdScan(answers).some(isSurveyParticipant);
  }

  neededProxyNotAvailable(answers: SurveyAnswers): boolean {
    const scan = householdScan(answers);
    return scan.some((e) => e.age === 0) && !scan.some((e) => e.age === 2 && e.smartPhone === 1);
  }

  allHhSurveyParticipants(answers: SurveyAnswers): boolean {
    return householdScan(answers).every(isSurveyParticipant);
  }
}

/**
 * The household members that the signup survey's household questions describe:
 * "hhAges_" + i and "_CB_hhSmartPhones_" + i for i = 0, 1, 2, ..., up to the first
 * index at which both are unset.
 */
function householdScan(answers: SurveyAnswers): ScanEntry[] {
  const entries: ScanEntry[] = [];
  for (let i = 0; ; i++) {
    const age = columnValue(answers, 'hhAges_' + i);
    const smartPhone = columnValue(answers, '_CB_hhSmartPhones_' + i);
    if ((age === undefined || age === null) && (smartPhone === undefined || smartPhone === null)) {
      return entries;
    }
    entries.push({ age, smartPhone });
  }
}

/** A member aged 1 or 2 with a smartphone takes part in the survey. */
function isSurveyParticipant(entry: ScanEntry): boolean {
  return (entry.age === 1 || entry.age === 2) && entry.smartPhone === 1;
}
