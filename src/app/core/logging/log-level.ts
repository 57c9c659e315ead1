/** Level of remote breadcrumbs and messages (not the server-log severity scale). */
export enum LogLevel {
  FATAL = 0,
  ERROR = 1,
  WARN = 2,
  LOG = 3,
  INFO = 4,
  DEBUG = 5,
}

export type SeverityName = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

export function toSeverityName(level: LogLevel | number): SeverityName {
  switch (level) {
    case LogLevel.FATAL:
      return 'fatal';
    case LogLevel.ERROR:
      return 'error';
    case LogLevel.WARN:
      return 'warning';
    case LogLevel.LOG:
      return 'log';
    case LogLevel.INFO:
      return 'info';
    case LogLevel.DEBUG:
      return 'debug';
    default:
      return 'info';
  }
}

export enum BreadcrumbCategory {
  INIT = 'init',
  REGISTRATION = 'registration',
  AUTH = 'auth',
  SURVEY = 'survey',
  TRIP_SURVEY = 'trip-survey',
  SQL_HELPER = 'sql-helper',
  LOAD_SERVICE = 'load-service',
  DASHBOARD = 'dashboard',
}

export interface Breadcrumb {
  message: string;
  category: BreadcrumbCategory;
  data?: unknown;
  level: SeverityName;
}
