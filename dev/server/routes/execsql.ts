import type { FastifyPluginAsync } from 'fastify';
import { findHouseholdByAuthCode } from '../../fixtures/households';
import { StatementFailedError, StatementLimitError } from '../execsql/household-databases';
import { RefusedStatementError, parseParams } from '../execsql/statement-guard';
import { studyRoute } from '../study-route';

/** Bodies of "/execsql" are one statement and its parameters; survey rows and recipes fit well within this. */
export const EXECSQL_BODY_LIMIT = 1024 * 1024;

type ExecSqlRoute = { Body: Record<string, unknown> | undefined };

/** The status of a statement that did not run to its end. */
function failureStatus(err: unknown): { status: number; error: string } {
  if (err instanceof RefusedStatementError) {
    return { status: 403, error: 'Forbidden' };
  }
  if (err instanceof StatementLimitError) {
    switch (err.kind) {
      case 'time':
        return { status: 503, error: 'Service Unavailable' };
      case 'rows':
        return { status: 413, error: 'Payload Too Large' };
      case 'full':
        return { status: 507, error: 'Insufficient Storage' };
    }
  }
  if (err instanceof StatementFailedError) {
    return { status: 400, error: 'Bad Request' };
  }
  return { status: 500, error: 'Internal Server Error' };
}

/**
 * The browser edition's SQL: one statement per request on the tables of the
 * household whose auth code came with it (an unknown code is 401). Statements are
 * checked first (see execsql/statement-shape.ts), the parameters are bound, and
 * each runs within the limits of execsql/household-databases.ts.
 */
export const execSqlRoutes: FastifyPluginAsync = async (server) => {
  const databases = server.study.householdDatabases;

  server.post<ExecSqlRoute>(
    '/execsql',
    { bodyLimit: EXECSQL_BODY_LIMIT },
    studyRoute<ExecSqlRoute>(async (request, reply) => {
      const fields = request.body ?? {};
      const household = findHouseholdByAuthCode(fields['authCode']);
      if (!household) {
        return reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message: 'Unknown auth code' });
      }
      const sql = fields['sql'];
      if (typeof sql !== 'string') {
        return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'One sql field is needed' });
      }
      try {
        return await databases.run(household, sql, parseParams(fields['params']));
      } catch (err: unknown) {
        const { status, error } = failureStatus(err);
        if (status === 500) {
          request.log.error({ err }, 'execsql failed');
        }
        return reply.code(status).send({
          statusCode: status,
          error,
          message: err instanceof Error ? err.message : String(err),
        });
      }
    }),
  );
};
