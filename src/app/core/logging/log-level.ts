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

const SEVERITY_NAMES: Readonly<Record<number, SeverityName>> = {
  [LogLevel.FATAL]: 'fatal',
  [LogLevel.ERROR]: 'error',
  [LogLevel.WARN]: 'warning',
  [LogLevel.LOG]: 'log',
  [LogLevel.INFO]: 'info',
  [LogLevel.DEBUG]: 'debug',
};

/** The error-reporting service's name of a level; a number outside the scale counts as info. */
export function toSeverityName(level: LogLevel | number): SeverityName {
  return SEVERITY_NAMES[level] ?? 'info';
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
