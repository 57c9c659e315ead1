import type { FastifyPluginAsync } from 'fastify';
import { findHouseholdByAuthCode } from '../../fixtures/households';
import { HouseholdDatabases } from '../execsql/household-databases';
import { RefusedStatementError, parseParams } from '../execsql/statement-guard';
import { studyRoute } from '../study-route';

/** Bodies of "/execsql" are one statement and its parameters; survey rows and recipes fit well within this. */
export const EXECSQL_BODY_LIMIT = 1024 * 1024;

type ExecSqlRoute = { Body: Record<string, unknown> | undefined };

/**
 * The browser edition's SQL: one statement per request on the tables of the
 * household whose auth code came with it (an unknown code is 401). Statements are
 * checked first (see execsql/statement-guard.ts); the parameters are bound.
 */
export const execSqlRoutes: FastifyPluginAsync = async (server) => {
  const databases = new HouseholdDatabases(server.study.dataDir);
  server.addHook('onClose', async () => databases.close());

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
        return databases.run(household, sql, parseParams(fields['params']));
      } catch (err: unknown) {
        const refused = err instanceof RefusedStatementError;
        return reply.code(refused ? 403 : 400).send({
          statusCode: refused ? 403 : 400,
          error: refused ? 'Forbidden' : 'Bad Request',
          message: err instanceof Error ? err.message : String(err),
        });
      }
    }),
  );
};
