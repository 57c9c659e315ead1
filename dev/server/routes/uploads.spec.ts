/*
 * Posts URL-encoded forms to the upload routes and checks which bodies are taken and which are
 * refused. The same survey tests run for each path in SURVEY_UPLOAD_PATHS; partial signups and
 * question timings have their own tables. Refusals keep two cases apart: 400 for a body that is
 * incomplete or malformed, 409 for a code that the study does not know.
 */
import { describe, it, expect } from 'vitest';
import { DEMO_CODES, buildDemoStudy, findDemoHousehold } from '../../fixtures/demo-study';
import { useStudyServer } from '../testing/study-server';
import { QUESTION_TIMES_HEADER, SURVEY_UPLOAD_PATHS } from './uploads';

/**
 * Built apart from the server's own study, so the activation code must come out the same in both
 * builds for the uploads below to be taken.
 */
const phone = findDemoHousehold(buildDemoStudy(), DEMO_CODES.phone)!;
/**
 * Each list becomes its own times field holding JSON text; repeating the key keeps the lists in
 * order, so the header must be passed first.
 */
const times = (...lists: unknown[][]) => lists.map((list) => 'times=' + encodeURIComponent(JSON.stringify(list)));

describe('upload routes', () => {
  const study = useStudyServer();

  describe.each(SURVEY_UPLOAD_PATHS)('%s', (path) => {
    it('takes a survey of a known activation code, answers "ok" and records the fields', async () => {
      const answer = await study.postForm(
        path,
        'activationCode=' + phone.activationCode + '&deviceSurveyId=7&mode=1&mode=6&purpose=2',
      );

      expect(answer.statusCode).toBe(200);
      expect(JSON.parse(answer.body)).toBe('ok');
      const recorded = await study.server.inject({ method: 'GET', url: '/__test/requests?path=' + path });
      // Form values stay text, and a repeated key is recorded as an array: mode=1&mode=6 gives
      // ['1', '6'].
      expect(recorded.json()).toEqual([
        expect.objectContaining({
          status: 200,
          fields: { activationCode: phone.activationCode, deviceSurveyId: '7', mode: ['1', '6'], purpose: '2' },
        }),
      ]);
    });

    it.each([
      ['no activation code', 'deviceSurveyId=7', 400],
      ['an empty activation code', 'activationCode=&deviceSurveyId=7', 400],
      ['an unknown activation code', 'activationCode=ACT-0000&deviceSurveyId=7', 409],
      ['no survey id', 'activationCode=' + phone.activationCode, 400],
      ['a survey id that is no whole number', 'activationCode=' + phone.activationCode + '&deviceSurveyId=7a', 400],
    ])('refuses a body with %s', async (_case, body, status) => {
      expect((await study.postForm(path, body)).statusCode).toBe(status);
    });
  });

  describe('/upload_partial_signup', () => {
    it.each([
      ['the household auth code', 'authCode=' + DEMO_CODES.signup + '&expectsData=true&deviceSurveyId=1', 200],
      ['the invitation it signs up with', 'authCode=' + DEMO_CODES.invitation + '&deviceSurveyId=1', 200],
      ['no auth code', 'expectsData=true&deviceSurveyId=1', 400],
      ['an unknown auth code', 'authCode=NOPE&deviceSurveyId=1', 409],
    ])('answers a body with %s with %i', async (_case, body, status) => {
      expect((await study.postForm('/upload_partial_signup', body)).statusCode).toBe(status);
    });
  });

  describe('/save_question_times', () => {
    // The route looks up only the authCode; the activation code goes along without deciding the
    // answer.
    const envelope = 'authCode=' + DEMO_CODES.phone + '&activationCode=' + phone.activationCode;

    it('takes the header and rows of five values', async () => {
      const body = [envelope, ...times(QUESTION_TIMES_HEADER, [1, 0, 4, 'purpose', 1200])].join('&');

      const answer = await study.postForm('/save_question_times', body);

      expect(answer.statusCode).toBe(200);
      expect(JSON.parse(answer.body)).toBe('ok');
    });

    it.each([
      ['no auth code', times(QUESTION_TIMES_HEADER).join('&'), 400],
      ['an unknown auth code', ['authCode=NOPE', ...times(QUESTION_TIMES_HEADER)].join('&'), 409],
      ['no timings at all', envelope, 400],
      ['another header', [envelope, ...times(['id', 'ms'])].join('&'), 400],
      ['a short row', [envelope, ...times(QUESTION_TIMES_HEADER, [1, 0, 4])].join('&'), 400],
      ['a row that is no JSON', [envelope, ...times(QUESTION_TIMES_HEADER), 'times=%5B1'].join('&'), 400],
    ])('refuses a body with %s', async (_case, body, status) => {
      // In the last case %5B1 decodes to [1, which fails to parse; the route counts it as a row
      // that is no list, hence 400 rather than a server error.
      expect((await study.postForm('/save_question_times', body)).statusCode).toBe(status);
    });
  });
});
