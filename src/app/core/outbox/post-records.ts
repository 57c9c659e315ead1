import type { ServerLogSeverity } from '../constants';

/** One stored post of the outbox, table "posts". */
export interface PostRow {
  id: number;
  /** The body as JSON text, without the envelope. */
  json: string;
  /** The server path, such as "/log". */
  url: string;
}

/** Put on every body when it is uploaded; the envelope's fields replace those of the body. */
export interface PosterEnvelope {
  /** The preference `activationCode`, or "omitted" when it has none. */
  activationCode: unknown;
  appVersion: unknown;
  authCode: unknown;
}

/** The body of a "/log" post: a short title, a severity and a content (sent as JSON text) or a detail. */
export type ServerLogRecord =
  | { summary: string; severity: ServerLogSeverity; content: unknown }
  | { summary: string; severity: ServerLogSeverity; detail: string };

/** `CONSTANTS.postsTableName`, written out for the same reason as the database options' name. */
export const POSTS_TABLE = 'posts';

export const CREATE_POSTS_TABLE =
  'CREATE TABLE IF NOT EXISTS ' + POSTS_TABLE + '(id INTEGER PRIMARY KEY AUTOINCREMENT, json TEXT, url TEXT);';
