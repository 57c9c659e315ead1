import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { type DemoStudy } from '../../fixtures/demo-study';
import { findHouseholdByAuthCode } from '../../fixtures/households';
import { studyRoute } from '../study-route';

type FormBody = { Body: Record<string, unknown> | undefined };

/** The upload paths of trip, daily and proxy surveys, whose bodies name the household by its activation code. */
export const SURVEY_UPLOAD_PATHS = ['/upload_trip_survey', '/upload_daily_survey', '/upload_proxy_survey'] as const;

/** The header that opens the question timings of "/save_question_times". */
export const QUESTION_TIMES_HEADER = ['id', 'surveyType', 'surveyId', 'questionName', 'milliseconds'];

const WHOLE_NUMBER = /^\d+$/;

/** One form field as text: the first value of a repeated key, nothing when absent or empty. */
function field(body: Record<string, unknown> | undefined, name: string): string | undefined {
  const value = body?.[name];
  const first: unknown = Array.isArray(value) ? (value as unknown[])[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** Every value of a field that may repeat. */
function fieldValues(body: Record<string, unknown> | undefined, name: string): unknown[] {
  const value = body?.[name];
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });
}

function refused(reply: FastifyReply, message: string) {
  return reply.code(409).send({ statusCode: 409, error: 'Conflict', message });
}

const ok = (reply: FastifyReply) => reply.type('application/json').send(JSON.stringify('ok'));

/** Why a body's code names no household of the study server, or nothing when it names one. */
function codeRefusal(
  study: DemoStudy,
  body: Record<string, unknown> | undefined,
  codeField: 'activationCode' | 'authCode',
): { status: 400 | 409; message: string } | undefined {
  const code = field(body, codeField);
  if (code === undefined) {
    return { status: 400, message: 'The body has no ' + codeField };
  }
  // Auth codes are those "/execsql" knows: the households' own, and the invitations they sign up with.
  const known =
    codeField === 'authCode'
      ? findHouseholdByAuthCode(code) !== undefined
      : study.households.some((candidate) => candidate.activationCode === code);
  return known ? undefined : { status: 409, message: 'Unknown ' + codeField };
}

function refusal(reply: FastifyReply, reason: { status: 400 | 409; message: string }) {
  return reason.status === 400 ? badRequest(reply, reason.message) : refused(reply, reason.message);
}

/** The reason why the question timings are not a header and rows of five values, or nothing. */
function timesProblem(body: Record<string, unknown> | undefined): string | undefined {
  const lists = fieldValues(body, 'times').map((text) => {
    try {
      return typeof text === 'string' ? (JSON.parse(text) as unknown) : undefined;
    } catch {
      return undefined;
    }
  });
  if (lists.length === 0 || JSON.stringify(lists[0]) !== JSON.stringify(QUESTION_TIMES_HEADER)) {
    return 'times must begin with the header ' + JSON.stringify(QUESTION_TIMES_HEADER);
  }
  const bad = lists.slice(1).findIndex((list) => !Array.isArray(list) || list.length !== QUESTION_TIMES_HEADER.length);
  return bad === -1 ? undefined : 'times row ' + (bad + 1) + ' is not a list of five values';
}

/**
 * The uploads of the app's upload queue and question timings. A trip, daily or
 * proxy survey must name a household of the demo study by its activation code and
 * carry its `deviceSurveyId`; the signup survey's partial upload and the question
 * timings name it by its auth code ("/activate_household" is a registration
 * route). A body without its code is refused with 400, one with a code the study
 * does not know with 409; a taken upload is answered with the JSON text "ok". What
 * arrived is in the request log (`/__test/requests?path=/upload_trip_survey`).
 */
export const uploadRoutes: FastifyPluginAsync = async (server) => {
  const study = server.study.demoStudy;

  for (const path of SURVEY_UPLOAD_PATHS) {
    server.post<FormBody>(
      path,
      studyRoute<FormBody>(async (request, reply) => {
        const problemWithCode = codeRefusal(study, request.body, 'activationCode');
        if (problemWithCode) {
          return refusal(reply, problemWithCode);
        }
        if (!WHOLE_NUMBER.test(field(request.body, 'deviceSurveyId') ?? '')) {
          return badRequest(reply, 'deviceSurveyId must be a whole number');
        }
        return ok(reply);
      }),
    );
  }

  server.post<FormBody>(
    '/upload_partial_signup',
    studyRoute<FormBody>(async (request, reply) => {
      const problemWithCode = codeRefusal(study, request.body, 'authCode');
      if (problemWithCode) {
        return refusal(reply, problemWithCode);
      }
      return ok(reply);
    }),
  );

  server.post<FormBody>(
    '/save_question_times',
    studyRoute<FormBody>(async (request, reply) => {
      const problemWithCode = codeRefusal(study, request.body, 'authCode');
      if (problemWithCode) {
        return refusal(reply, problemWithCode);
      }
      const problem = timesProblem(request.body);
      if (problem) {
        return badRequest(reply, problem);
      }
      return ok(reply);
    }),
  );
};
