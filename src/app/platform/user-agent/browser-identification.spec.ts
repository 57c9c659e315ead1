/*
 * Checks which name and version are read from a user-agent text, and which browsers count as
 * unsupported. A helper puts the given text behind Angular's injector and hands back a real
 * `BrowserIdentification`, so its reading, caching and parsing run as in the app. The version
 * limit is checked through the service and once on the bare function.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUserAgent, USER_AGENTS, provideUserAgent } from '../../../testing/user-agents';
import { BrowserIdentification, isUnsupportedBrowser } from './browser-identification';

/**
 * Call it once per test: TestBed refuses to be configured again after something has been injected
 * from it.
 */
function identification(userAgent: FakeUserAgent | string): BrowserIdentification {
  TestBed.configureTestingModule({ providers: [provideUserAgent(userAgent)] });
  return TestBed.inject(BrowserIdentification);
}

describe('BrowserIdentification', () => {
  describe('identify', () => {
    it.each([
      ['Internet Explorer 11', USER_AGENTS.ie11, 'ie', '11'],
      ['Internet Explorer 10', USER_AGENTS.ie10, 'ie', '10'],
      ['Edge 18 (EdgeHTML)', USER_AGENTS.edge18, 'edge', '18'],
      ['Edge 79 (Chromium)', USER_AGENTS.edge79, 'edge', '79'],
      ['Chrome', USER_AGENTS.chrome, 'chrome', '124'],
      ['Firefox', USER_AGENTS.firefox, 'firefox', '125'],
      ['Safari on an iPhone', USER_AGENTS.safariIos, 'safari', '17'],
    ])('names %s', async (_browser, userAgent, name, major) => {
      const identity = await identification(userAgent).identify();

      expect(identity.name).toBe(name);
      // Compares the major part only, so "18.18363" counts as "18".
      expect(identity.version.split('.')[0]).toBe(major);
    });

    it('reads the user agent once', async () => {
      const userAgent = new FakeUserAgent(USER_AGENTS.edge18);
      const service = identification(userAgent);

      await service.identify();
      await service.identify();

      // The second call gets the kept promise, so the text is not fetched again.
      expect(userAgent.reads).toBe(1);
    });
  });

  describe('isUnsupported', () => {
    // Edge 78 and 79 stand on either side of the limit: 78 < 79 is refused, 79 < 79 is not.
    it.each(
      (
        [
          ['Internet Explorer 11', USER_AGENTS.ie11, true],
          ['Internet Explorer 10', USER_AGENTS.ie10, true],
          ['Edge 18', USER_AGENTS.edge18, true],
          ['Edge 78', USER_AGENTS.edge78, true],
          ['Edge 79', USER_AGENTS.edge79, false],
          ['Edge 120', USER_AGENTS.edge120, false],
          ['Chrome', USER_AGENTS.chrome, false],
          ['Firefox', USER_AGENTS.firefox, false],
          ['Safari on an iPhone', USER_AGENTS.safariIos, false],
          ['a browser without a user agent', '', false],
        ] as const
      ).map(([browser, userAgent, unsupported]) => ({ browser, userAgent, unsupported })),
    )('$browser: unsupported $unsupported', async ({ userAgent, unsupported }) => {
      expect(await identification(userAgent).isUnsupported()).toBe(unsupported);
    });
  });

  // Parsing a missing version gives NaN, which is not finite, so the comparison with 79 is never
  // reached.
  it('counts an Edge without a version as supported', () => {
    expect(isUnsupportedBrowser({ name: 'edge', version: '' })).toBe(false);
  });
});
