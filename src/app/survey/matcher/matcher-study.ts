import { Injectable } from '@angular/core';
import { StudyService } from '../../data/study/study.service';
/**
 * What the condition functions use of the study service. `StudyService` is bound
 * to this port once it is provided in the app.
 */
@Injectable({ providedIn: 'root', useExisting: StudyService })
export abstract class MatcherStudy {
  /** The last phase in list order that covers the day (YYYYMMDD), or none. */
  abstract getPhaseByYMD(day: number | string): object | null | undefined;

  /** Days from the study's first day to the day, limited to the study period. */
  abstract getDayIndexFromYmd(day: number | string): number;
}
