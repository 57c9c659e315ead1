import type { RequestRecorder } from './recorder';
import type { SwitchBoard } from './switches';

/** What every route of the study server reaches through `server.study`. */
export interface StudyServerContext {
  /** The folder of the request log and of whatever state later routes keep. */
  readonly dataDir: string;
  readonly recorder: RequestRecorder;
  readonly switches: SwitchBoard;
}

declare module 'fastify' {
  interface FastifyInstance {
    study: StudyServerContext;
  }
}
