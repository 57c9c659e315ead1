/*
 * Signs a household in, reopens the app with the `newHousehold` switch and checks that the stored
 * code is gone and the sign-up page shows, then signs in with a second code in the same browser
 * session.
 */
import { describe, it, expect } from 'vitest';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { hookReady, openAfresh } from './support/app';
import { useBrowserSession } from './support/session';
import { readPreferences, signIn } from './support/sign-in';

describe('starting again as a new household', () => {
  const session = useBrowserSession({ viewport: { width: 1280, height: 800 } });
  const hash = () => new URL(session.page.url()).hash;

  it('forgets the stored household in a development build, so that another code can be tried', async () => {
    await signIn(session.page, session.server.baseUrl, DEMO_CODES.browser);
    await session.page.waitForURL((url) => url.hash === '#/roster');

    // The switch stands before the `#`, so it is part of the query and not of the route. The route
    // still asks for the roster, yet the sign-up page must come up.
    await openAfresh(session.page, session.server.baseUrl + '?newHousehold#/roster');

    await session.page.waitForSelector('app-signup ion-input', { state: 'visible' });
    expect(new URL(session.page.url()).search).toBe('');
    expect(hash()).toBe('#/signup');
    await hookReady(session.page, 'prefsRead');
    expect(await readPreferences(session.page, 'authCode')).toEqual([null]);

    // A reload stays a new household; another code signs in.
    await signIn(session.page, session.server.baseUrl, DEMO_CODES.phone);
    await session.page.waitForURL((url) => url.hash === '#/locale');
    expect(session.errors).toEqual([]);
  });
  // A production build has no such switch: its scripts do not name it (simulated-phone.e2e.spec.ts).
});
