import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** One request as the study server received and answered it. */
export interface RecordedRequest {
  id: number;
  /** Milliseconds since the epoch, when the answer went out. */
  time: number;
  method: string;
  /** The path without the query, such as "/log". */
  path: string;
  query: unknown;
  /** The parsed body: an object for form and JSON bodies, null without a body. */
  fields: unknown;
  /** The answer's status; 0 when the server closed the connection without answering. */
  status: number;
}

export type NewRecordedRequest = Omit<RecordedRequest, 'id'>;

export interface RecordedRequestFilter {
  path?: string;
}

interface RequestRow {
  id: number;
  time: number;
  method: string;
  path: string;
  query: string;
  fields: string;
  status: number;
}

export const RECORDER_FILE_NAME = 'requests.sqlite';

/**
 * The study server's request log, one SQLite file in the data folder. Tests read it
 * to see what the app sent; it outlives a restart of the server on the same folder.
 */
export class RequestRecorder {
  private readonly insertRow: Database.Statement<[number, string, string, string, string, number]>;
  private readonly selectAll: Database.Statement<[], RequestRow>;
  private readonly selectByPath: Database.Statement<[string], RequestRow>;
  private readonly deleteAll: Database.Statement<[]>;

  private constructor(private readonly db: Database.Database) {
    db.pragma('journal_mode = WAL');
    db.exec(`CREATE TABLE IF NOT EXISTS requests (
      id INTEGER PRIMARY KEY,
      time INTEGER NOT NULL,
      method TEXT NOT NULL,
      path TEXT NOT NULL,
      query TEXT NOT NULL,
      fields TEXT NOT NULL,
      status INTEGER NOT NULL
    )`);
    this.insertRow = db.prepare(
      'INSERT INTO requests (time, method, path, query, fields, status) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.selectAll = db.prepare('SELECT * FROM requests ORDER BY id');
    this.selectByPath = db.prepare('SELECT * FROM requests WHERE path = ? ORDER BY id');
    this.deleteAll = db.prepare('DELETE FROM requests');
  }

  /** Opens (and creates when needed) the request log in that data folder. */
  static open(dataDir: string): RequestRecorder {
    mkdirSync(dataDir, { recursive: true });
    return new RequestRecorder(new Database(join(dataDir, RECORDER_FILE_NAME)));
  }

  record(request: NewRecordedRequest): RecordedRequest {
    const query = JSON.stringify(request.query ?? {});
    const fields = JSON.stringify(request.fields ?? null);
    const result = this.insertRow.run(request.time, request.method, request.path, query, fields, request.status);
    return { ...request, id: Number(result.lastInsertRowid) };
  }

  /** The recorded requests in the order they were answered; a path filter matches exactly. */
  list(filter: RecordedRequestFilter = {}): RecordedRequest[] {
    const rows = filter.path === undefined ? this.selectAll.all() : this.selectByPath.all(filter.path);
    return rows.map((row) => ({
      id: row.id,
      time: row.time,
      method: row.method,
      path: row.path,
      query: JSON.parse(row.query) as unknown,
      fields: JSON.parse(row.fields) as unknown,
      status: row.status,
    }));
  }

  reset(): void {
    this.deleteAll.run();
  }

  close(): void {
    this.db.close();
  }
}
