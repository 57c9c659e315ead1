import type { FastifyPluginAsync } from 'fastify';
import { classifyDemoCode } from '../../fixtures/demo-study';
import { studyRoute } from '../study-route';

type FormBody = { Body: Record<string, unknown> | undefined };

function field(body: Record<string, unknown> | undefined, name: string): string | undefined {
  const value = body?.[name];
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

const ADDRESS = /^\S+@\S+\.\S+$/;

/**
 * "/email_passcode": sends a household its participation code by e-mail (here:
 * nowhere). With an invitation code the address becomes the household's; without
 * one, only an address of a household member is answered 200, any other 404 with
 * "Person not found". The answer has no body, as the real server's.
 */
export const emailPasscodeRoutes: FastifyPluginAsync = async (server) => {
  const study = server.study.demoStudy;
  const memberAddresses = new Set(
    study.households.flatMap((household) =>
      [...household.persons, ...(household.personsAfterSignup ?? [])]
        .map((person) => person.email?.toLowerCase())
        .filter((email): email is string => email !== undefined),
    ),
  );

  server.post<FormBody>(
    '/email_passcode',
    studyRoute<FormBody>(async (request, reply) => {
      const email = field(request.body, 'email')?.trim() ?? '';
      if (!ADDRESS.test(email)) {
        return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'Not an e-mail address' });
      }
      const authCode = field(request.body, 'authCode');
      if (authCode !== undefined) {
        const code = classifyDemoCode(study, authCode);
        if (code.kind === 'refused') {
          return reply.code(409).send({ statusCode: 409, error: 'Conflict', message: 'Unknown access code' });
        }
        return reply.code(200).send();
      }
      if (!memberAddresses.has(email.toLowerCase())) {
        return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'Person not found' });
      }
      return reply.code(200).send();
    }),
  );
};
