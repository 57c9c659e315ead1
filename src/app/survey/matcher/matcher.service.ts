import { Injectable } from '@angular/core';
import type { SurveyAnswers } from '../recipe/survey-recipe';
import type { ConditionalRecord, MatchValue, SurveyCondition } from './survey-condition';

/**
 * Evaluates the recipes' conditions against the answers of one survey row.
 *
 * The public operations below are final; their implementation is being written.
 */
@Injectable({ providedIn: 'root' })
export class MatcherService {
  /** True, false, or null when the condition is undetermined (there is no such entry). */
  conditionsMatch(_condition: SurveyCondition, _answers: SurveyAnswers): Promise<MatchValue> {
    return Promise.reject(new Error('MatcherService is not implemented yet'));
  }

  /** `show` true (or absent) and `hide` not true (or absent); an undetermined `show` hides. */
  show(_record: ConditionalRecord, _answers: SurveyAnswers): Promise<boolean> {
    return Promise.reject(new Error('MatcherService is not implemented yet'));
  }
}
