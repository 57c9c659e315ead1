import { describe, it, expect, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CODES, type DemoStudy, buildDemoStudy, findDemoHousehold } from '../dev/fixtures/demo-study';
import { registrationAnswer } from '../dev/fixtures/registration-answer';
import { hookCaller, openApp } from './support/app';
import { useBrowserSession } from './support/session';
import { signIn, storePreferences } from './support/sign-in';

interface UploadQueueHooks {
  prefsSignIn(authCode: string): Promise<void>;
  storeRegistration(answer: Record<string, unknown>, preferences: Record<string, unknown>): Promise<void>;
  surveyBoot(): Promise<void>;
  surveyAddTrip(row: Record<string, unknown>): Promise<number>;
  uploadQueueBoot(): Promise<void>;
  uploadQueueSaveTrip(id: number, answers: Record<string, unknown>): Promise<number>;
  uploadQueueThenSend(): Promise<void>;
  uploadQueueEntries(): Promise<{ id: number; type: number; subjectId: number }[]>;
  uploadQueueFlags(): Promise<number[]>;
}

// The households' codes, which are the same whatever day the study is built for.
const codes = buildDemoStudy();
const phone = findDemoHousehold(codes, DEMO_CODES.phone)!;
const browser = findDemoHousehold(codes, DEMO_CODES.browser)!;
const MONDAY = 1_799_020_800;

/** A trip as the recorder's conversion writes it: not yet answered, waiting for the queue. */
function trip(startMinutes: number) {
  const startTime = MONDAY + startMinutes * 60;
  return { subjectPersonId: 1, takerPersonId: 1, surveyDate: 20270104, startTime, stopTime: startTime + 25 * 60 };
}

/** Opens the app on the blank test page (no guard) and waits for the upload queue's hooks. */
const openTestStart = (page: Page, url: string) =>
  openApp(page, url + '#/test-start', { selector: 'app-test-start', hook: 'uploadQueueBoot' });

// A participant's trips reach the study server with their latest answers. The boot
// and the survey screen are not built yet, so the test drives their steps through
// the development build's hooks: two recorded trips are queued and sent, then one
// is answered and goes out again with its answers. On the simulated iPhone the
// queue is in the phone's database; in the browser edition its table and every
// statement are on the study server.
describe.each([
  [
    'on the simulated iPhone',
    async (page: Page, baseUrl: string, _study: DemoStudy) => {
      await signIn(page, baseUrl + '?sim=ios', DEMO_CODES.phone, { locale: 'en', termsAccepted: true, personId: 1 });
      await openTestStart(page, baseUrl + '?sim=ios');
    },
    phone.activationCode,
  ],
  [
    'in the browser edition',
    async (page: Page, baseUrl: string, study: DemoStudy) => {
      await openTestStart(page, baseUrl);
      const hook = hookCaller<UploadQueueHooks>(() => page);
      await hook('prefsSignIn', DEMO_CODES.browser);
      // What the sign-in stores for a household of the study server's SQL tables.
      await hook(
        'storeRegistration',
        registrationAnswer(findDemoHousehold(study, DEMO_CODES.browser)!, { locale: 'en', personId: 1 }),
        {
          completedSignup: true,
          termsAccepted: true,
        },
      );
      await storePreferences(page, { personId: 1, appVersion: '2024.11.0' });
    },
    browser.activationCode,
  ],
] as const)('the upload queue, %s', (_name, setUp, activationCode) => {
  const session = useBrowserSession();
  const hook = hookCaller<UploadQueueHooks>(() => session.page);

  beforeEach(async () => {
    await setUp(session.page, session.server.baseUrl, session.study);
    await hook('surveyBoot');
    await hook('uploadQueueBoot');
  });

  it('uploads each changed trip with its latest answers and empties the queue', async () => {
    const first = await hook('surveyAddTrip', trip(8 * 60));
    const second = await hook('surveyAddTrip', trip(17 * 60));

    await hook('uploadQueueThenSend');
    await hook('uploadQueueSaveTrip', second, { purpose: 2, _CB_mode_6: 1, _CB_householders_0: 1, lastPage: 'mode' });
    await hook('uploadQueueThenSend');

    const uploads = (await session.server.requests('/upload_trip_survey')).map((request) => ({
      status: request.status,
      id: request.fields?.['deviceSurveyId'],
      activationCode: request.fields?.['activationCode'],
      purpose: request.fields?.['purpose'],
      mode: request.fields?.['mode'],
      queued: request.fields?.['queued'],
    }));
    const sent = (id: number, answers: Record<string, unknown> = {}) => ({
      status: 200,
      id: String(id),
      activationCode,
      purpose: undefined,
      mode: undefined,
      queued: undefined,
      ...answers,
    });
    expect(uploads).toEqual(
      expect.arrayContaining([sent(first), sent(second), sent(second, { purpose: '2', mode: '6' })]),
    );
    expect(uploads).toHaveLength(3);
    expect(await hook('uploadQueueEntries')).toEqual([]);
    expect(await hook('uploadQueueFlags')).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
