import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { type DemoHousehold, type DemoStudy, classifyDemoCode } from '../../fixtures/demo-study';
import { studyRoute } from '../study-route';

type FormBody = { Body: Record<string, unknown> | undefined };

/** One form field as text: the first value of a repeated key, nothing when absent. */
function field(body: Record<string, unknown> | undefined, name: string): string | undefined {
  const value = body?.[name];
  const first: unknown = Array.isArray(value) ? (value as unknown[])[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** Compares the typed password with the configured one in a time that does not tell how much matched. */
function samePassword(typed: string | undefined, configured: string): boolean {
  if (typed === undefined || configured === '') {
    return false;
  }
  const [a, b] = [Buffer.from(typed, 'utf8'), Buffer.from(configured, 'utf8')];
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The household of an invitation code: a new invitation, or one used before. */
function invitedHousehold(study: DemoStudy, code: string | undefined): DemoHousehold | undefined {
  const kind = classifyDemoCode(study, code?.trim());
  if (kind.kind === 'invitation' || (kind.kind === 'abort' && kind.key === 'ALREADY_ACTIVATED')) {
    return kind.household;
  }
  return undefined;
}

function answer(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).send({ statusCode: status, error, message });
}

/** The e-mail addresses of a household's persons. */
function householdEmails(household: DemoHousehold): string[] {
  const persons = household.persons.length > 0 ? household.persons : (household.personsAfterSignup ?? []);
  return persons.map((person) => person.email).filter((email): email is string => typeof email === 'string');
}

/**
 * The call center's paths: the operator's network address ("/get_ip_address") and
 * the enlistment of an invited household ("/enlist_call_center"), which checks the
 * call-center password against the server's configuration and answers the
 * household's participation code.
 */
export const callCenterRoutes: FastifyPluginAsync = async (server) => {
  server.post(
    '/get_ip_address',
    studyRoute(async (request) => ({ ip_address: request.ip })),
  );

  server.post<FormBody>(
    '/enlist_call_center',
    studyRoute<FormBody>(async (request, reply) => {
      if (!samePassword(field(request.body, 'callCenterPassword'), request.server.study.callCenterPassword)) {
        return answer(reply, 401, 'Unauthorized', 'Wrong call center password');
      }
      const household = invitedHousehold(request.server.study.demoStudy, field(request.body, 'invitationCode'));
      if (!household) {
        return answer(reply, 409, 'Conflict', 'Unknown invitation code');
      }
      return { household_emails: householdEmails(household), participation_code: household.code };
    }),
  );
};
