import type { StudyPhase } from './study-phase';

/** One day of the study period. */
export interface StudyDay {
  /** The day as YYYYMMDD. */
  ymd: number;
  /** Localised date and time of the day's midnight. */
  date: string;
  /** The locale's shortest weekday name. */
  weekdayMin: string;
  /** Day of the month. */
  dayNum: number;
  /** Local midnight that begins the day. */
  dayStart: Date;
  phase: StudyPhase | undefined;
}
