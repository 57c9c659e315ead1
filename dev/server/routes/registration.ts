import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { type DemoHousehold, type DemoStudy, classifyDemoCode, findDemoHousehold } from '../../fixtures/demo-study';
import { registrationAnswer } from '../../fixtures/registration-answer';
import { studyRoute } from '../study-route';

type FormBody = { Body: Record<string, unknown> | undefined };

/** One form field as text: the first value of a repeated key, nothing when absent. */
function field(body: Record<string, unknown> | undefined, name: string): string | undefined {
  const value = body?.[name];
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

function refused(reply: FastifyReply, message: string) {
  return reply.code(409).send({ statusCode: 409, error: 'Conflict', message });
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });
}

/** The household of the access code in the body. */
function householdOf(study: DemoStudy, body: Record<string, unknown> | undefined): DemoHousehold | undefined {
  return findDemoHousehold(study, field(body, 'authCode'));
}

/** The chosen language: one that the household's study offers. */
function offeredLocale(household: DemoHousehold, locale: string | undefined): string | undefined {
  return household.locales.find((entry) => entry.code === locale)?.code;
}

/**
 * Sign-in and onboarding of the demo study: "/authorize" (a participation code, an
 * invitation code or a code the server answers with an abort key), "/set_locale",
 * "/activate_person" and "/activate_household". Every answer is the household's
 * registration record; a code the study does not know is refused with 409. The
 * study's dates are those of the day the server started.
 */
export const registrationRoutes: FastifyPluginAsync = async (server) => {
  const study = server.study.demoStudy;

  server.post<FormBody>(
    '/authorize',
    studyRoute<FormBody>(async (request, reply) => {
      const typed = field(request.body, 'authCode')?.trim();
      const code = classifyDemoCode(study, typed);
      switch (code.kind) {
        case 'participation':
          return registrationAnswer(code.household, { fullyAuthorized: 1 });
        case 'invitation':
          // An invitation names itself as the household's code until the sign-up gives a participation code.
          return registrationAnswer(code.household, {
            authCode: typed?.toUpperCase(),
            fullyAuthorized: 0,
            persons: [],
          });
        case 'abort':
          return registrationAnswer(code.household, {
            authCode: typed?.toUpperCase(),
            fullyAuthorized: 0,
            abortKey: code.key,
            persons: [],
          });
        case 'refused':
          return refused(reply, 'Unknown access code');
      }
    }),
  );

  server.post<FormBody>(
    '/set_locale',
    studyRoute<FormBody>(async (request, reply) => {
      const household = householdOf(study, request.body);
      if (!household) {
        return refused(reply, 'Unknown access code');
      }
      const locale = offeredLocale(household, field(request.body, 'locale'));
      if (!locale) {
        return badRequest(reply, 'The study does not offer that language');
      }
      return registrationAnswer(household, { locale });
    }),
  );

  server.post<FormBody>(
    '/activate_person',
    studyRoute<FormBody>(async (request, reply) => {
      const household = householdOf(study, request.body);
      if (!household) {
        return refused(reply, 'Unknown access code');
      }
      const persons = household.persons.length > 0 ? household.persons : (household.personsAfterSignup ?? []);
      const personId = Number(field(request.body, 'personId'));
      const person = persons.find((p) => p.idx === personId && p.participant);
      if (!person) {
        return badRequest(reply, 'No participant with that personId');
      }
      const locale = offeredLocale(household, field(request.body, 'locale'));
      // The answer counts this activation.
      const activated = persons.map((p) => (p === person ? { ...p, activation_count: p.activation_count + 1 } : p));
      return registrationAnswer(household, { locale, personId, persons: activated });
    }),
  );

  server.post<FormBody>(
    '/activate_household',
    studyRoute<FormBody>(async (request, reply) => {
      const household = householdOf(study, request.body);
      if (!household) {
        return refused(reply, 'Unknown access code');
      }
      const locale = offeredLocale(household, field(request.body, 'locale'));
      const persons = household.persons.length > 0 ? household.persons : (household.personsAfterSignup ?? []);
      if (persons.length === 0) {
        return registrationAnswer(household, { locale, fullyAuthorized: 1, abortKey: 'NO_PARTICIPANTS_CREATED' });
      }
      return registrationAnswer(household, { locale, persons });
    }),
  );
};
