import { Injectable } from '@angular/core';
import type { RouteCommand } from '../../core/navigation/nav.service';

/** The fields of a survey row that the branching starts a survey from. */
export interface SurveyNavRow {
  id: number;
  lastPage?: string | null;
  path?: string | null;
  [column: string]: unknown;
}

/**
 * Page-to-page branching of the surveys, as a placeholder: it opens a survey at the
 * page its row stands on ("start" for a new one).
 */
@Injectable({ providedIn: 'root' })
export class BranchService {
  goToNextPage(surveyType: string, _pageName: string, row: SurveyNavRow): Promise<RouteCommand> {
    return Promise.resolve(['/survey', surveyType, row.id, row.lastPage || 'start']);
  }
}
