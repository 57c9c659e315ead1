import type { DemoStudy } from '../fixtures/demo-study';
import type { HouseholdDatabases } from './execsql/household-databases';
import type { HelpDeskTickets } from './help-desk/help-desk-tickets';
import type { RequestRecorder } from './recorder';
import type { SwitchBoard } from './switches';

/** What every route of the study server reaches through `server.study`. */
export interface StudyServerContext {
  /** The folder of the request log and of whatever state later routes keep. */
  readonly dataDir: string;
  readonly recorder: RequestRecorder;
  readonly switches: SwitchBoard;
  /** The browser edition's tables behind "/execsql". */
  readonly householdDatabases: HouseholdDatabases;
  /** The password that "/enlist_call_center" asks of the call center. */
  readonly callCenterPassword: string;
  /** The tickets of the help-desk stand-in ("/api/v2/requests"). */
  readonly helpDeskTickets: HelpDeskTickets;
  /** The key that the map-service stand-ins ask of every request. */
  readonly mapServiceKey: string;
  /**
   * The demo study, built once for the day the server started (or `studyNow`), so that
   * every route answers the same dates however long the server runs, across midnight too.
   */
  readonly demoStudy: DemoStudy;
  /** The address the server lookup answers for a household served here: configured, never the request's Host. */
  ownAddress(): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    study: StudyServerContext;
  }
}
