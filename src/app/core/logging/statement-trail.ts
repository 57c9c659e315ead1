import { BreadcrumbCategory, type Breadcrumb, type SeverityName } from './log-level';
import { maskText } from './secret-mask';

/** As many statements as the error-reporting client keeps breadcrumbs. */
export const STATEMENT_TRAIL_SIZE = 100;

/** A statement's breadcrumb as the error-reporting client sends it: seconds since 1970. */
export interface TimedBreadcrumb {
  message: string;
  category: string;
  level: SeverityName;
  timestamp: number;
}

/** The breadcrumb that one statement leaves: the database and the statement text, never its values. */
export function statementBreadcrumb(database: string, statement: string): Breadcrumb {
  return {
    message: maskText('execute: ' + database + ' ' + statement),
    category: BreadcrumbCategory.SQL_HELPER,
    level: 'info',
  };
}

/**
 * The newest statements that the SQL helper ran, in a ring. Noting one costs three
 * array writes; the breadcrumb texts are made only when an error report is sent,
 * because the app runs thousands of statements for every report.
 */
export class StatementTrail {
  private readonly times: number[] = new Array<number>(STATEMENT_TRAIL_SIZE).fill(0);
  private readonly databases: string[] = new Array<string>(STATEMENT_TRAIL_SIZE).fill('');
  private readonly statements: string[] = new Array<string>(STATEMENT_TRAIL_SIZE).fill('');
  /** Where the next statement goes. */
  private next = 0;
  private count = 0;

  constructor(private readonly now: () => number = Date.now) {}

  note(database: string, statement: string): void {
    const at = this.next;
    this.times[at] = this.now();
    this.databases[at] = database;
    this.statements[at] = statement;
    this.next = at + 1 === STATEMENT_TRAIL_SIZE ? 0 : at + 1;
    if (this.count < STATEMENT_TRAIL_SIZE) {
      this.count++;
    }
  }

  /** The kept statements as breadcrumbs, oldest first. */
  breadcrumbs(): TimedBreadcrumb[] {
    const out: TimedBreadcrumb[] = [];
    const first = (this.next - this.count + STATEMENT_TRAIL_SIZE) % STATEMENT_TRAIL_SIZE;
    for (let i = 0; i < this.count; i++) {
      const at = (first + i) % STATEMENT_TRAIL_SIZE;
      const { message, category, level } = statementBreadcrumb(this.databases[at], this.statements[at]);
      out.push({ message, category, level, timestamp: this.times[at] / 1000 });
    }
    return out;
  }

  /**
   * The report's own breadcrumbs with the statements merged in by time, the newest
   * `STATEMENT_TRAIL_SIZE` of them all.
   */
  mergeInto<T extends { timestamp?: number }>(breadcrumbs: readonly T[] | undefined): (T | TimedBreadcrumb)[] {
    const merged: (T | TimedBreadcrumb)[] = [...(breadcrumbs ?? []), ...this.breadcrumbs()];
    // A stable sort keeps the order of breadcrumbs noted in the same millisecond.
    merged.sort((a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0));
    return merged.slice(-STATEMENT_TRAIL_SIZE);
  }

  clear(): void {
    this.next = 0;
    this.count = 0;
  }
}

/** The app's one trail: the error-reporting client reads it when it sends a report. */
export const statementTrail = new StatementTrail();
