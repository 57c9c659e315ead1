/*
 * Checks that the app's navigation hook leads to the right hash address and that the app notes
 * what set off the latest navigation. Both tests open the same start page, navigate through the
 * hook and read the trigger back through a second hook.
 */
import { describe, it, expect } from 'vitest';
import { hookCaller, openApp } from './support/app';
import { useBrowserSession } from './support/session';

/** The development build's test hooks (registered by a development service; a production build has none). */
interface NavigationHooks {
  nav(route: string[]): Promise<void>;
  navigationTrigger(): Promise<string | null>;
}

describe('navigation in a browser', () => {
  const session = useBrowserSession({ viewport: { width: 1280, height: 800 } });
  const hook = hookCaller<NavigationHooks>(() => session.page);
  const openTestStart = () =>
    openApp(session.page, session.server.baseUrl + '#/test-start', {
      selector: 'app-test-start',
      hook: 'navigationTrigger',
    });

  it('opens "#/unavailable/STUDY_EXPIRED" for the route ["/unavailable", "STUDY_EXPIRED"]', async () => {
    await openTestStart();

    await hook('nav', ['/unavailable', 'STUDY_EXPIRED']);

    expect(new URL(session.page.url()).hash).toBe('#/unavailable/STUDY_EXPIRED');
    await session.page.waitForSelector('app-unavailable', { state: 'attached' });
    expect(await hook('navigationTrigger')).toBe('imperative');
    expect(session.errors).toEqual([]);
  });

  it('notes "popstate" after the browser\'s back button, until the next navigation starts', async () => {
    await openTestStart();
    // This navigation adds a history entry, so that going back has the start page to return to.
    await hook('nav', ['/unavailable', 'STUDY_EXPIRED']);

    await session.page.goBack();

    await session.page.waitForURL((url) => url.hash === '#/test-start');
    await expect.poll(() => hook('navigationTrigger')).toBe('popstate');
    // The browser edition asks the participant not to use the history buttons.
    await session.page.getByText("Please do not use the browser's forward or back buttons.").waitFor();
    // Reading the value again once the notice is on screen shows that "popstate" was kept and not
    // reset in the meantime. The next navigation through the hook then replaces it with
    // "imperative".
    expect(await hook('navigationTrigger')).toBe('popstate');

    await hook('nav', ['/unavailable', 'UNKNOWN']);
    expect(await hook('navigationTrigger')).toBe('imperative');
    expect(session.errors).toEqual([]);
  });
});
