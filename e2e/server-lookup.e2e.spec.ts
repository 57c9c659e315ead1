/*
 * Calls the app's server lookup, configuration fetch and version check through its development
 * hooks, and compares each answer with the requests that reached the test server. `beforeEach`
 * empties `asked`, starts recording the page's request addresses and opens the development build.
 * A test that needs a failing server sets the switch for that path before it calls the hook. The
 * last test opens the production build instead and finds no hooks there.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { hookCaller, openApp } from './support/app';
import { useBrowserSession } from './support/session';

/**
 * The two addresses differ until a lookup has succeeded: `studyServerAddress` is then still null,
 * while `postAddress` already names the server the app was loaded from. After a success both hold
 * the server that was answered.
 */
interface LookUpAnswer {
  result: string;
  studyServerAddress: string | null;
  postAddress: string;
}

interface TestHooks {
  lookUpServer(code: string): Promise<LookUpAnswer>;
  fetchConfig(code: string): Promise<{ result: string; serverVersion: string | null }>;
  checkVersion(): Promise<string>;
  featureFlags(): FeatureFlagValues;
}

interface FeatureFlagValues {
  exampleFlag: boolean;
  emptyFlag: boolean;
  disableRestartDialog: boolean;
  enableVerboseLogging: boolean;
  enableShortLocationSampling: boolean;
}

// Before a sign-in, the app asks which study server serves the household's code,
// makes that server its own, and fetches the study's configuration there. No screen
// calls these yet, so the test drives them through the development build's test hooks.
describe('server lookup by code', () => {
  const session = useBrowserSession();
  const hook = hookCaller<TestHooks>(() => session.page);
  /** Every study-server address the page asked, in order. */
  let asked: string[];

  // Without the cut, a base URL ending in `/` would give `//get_config` in the address comparisons
  // below.
  const own = () => session.server.baseUrl.replace(/\/$/, '');
  const lookUp = (code: string) => hook('lookUpServer', code);
  const fetchConfig = (code: string) => hook('fetchConfig', code);
  const checkVersion = () => hook('checkVersion');
  const featureFlags = () => hook('featureFlags');
  // The question mark right after the path name keeps scripts and other page requests out, and
  // `filter` keeps the order in which the page asked.
  const studyRequests = () => asked.filter((url) => /\/(get_server_address|get_config|check_version)\?/.test(url));

  beforeEach(async () => {
    asked = [];
    // Listening starts before the app is opened, so that requests made while it loads are recorded
    // too.
    session.page.on('request', (request) => asked.push(request.url()));
    await openApp(session.page, session.server.baseUrl + '#/', { selector: 'app-signup', hook: 'lookUpServer' });
  });

  it('turns a code into its study server and sets the feature flags of its configuration', async () => {
    // The code is sent exactly as given: both recorded requests below still carry the blanks and
    // the lower case. This one call also fetches the configuration, since the flags are set
    // without a call to `fetchConfig`.
    const answer = await lookUp(' demo-1002 ');

    expect(answer).toEqual({ result: 'Success', studyServerAddress: own(), postAddress: own() });
    expect(await featureFlags()).toEqual({
      exampleFlag: false,
      emptyFlag: false,
      disableRestartDialog: true,
      enableVerboseLogging: true,
      enableShortLocationSampling: false,
    });
    expect(await session.server.requests('/get_server_address')).toMatchObject([
      { status: 200, query: { authCode: ' demo-1002 ' } },
    ]);
    expect(await session.server.requests('/get_config')).toMatchObject([
      { status: 200, query: { authCode: ' demo-1002 ', platform: 'browser', appVersion: '2024.11.0' } },
    ]);
  });

  it('sends the later calls to the study server that the lookup answered', async () => {
    const other = own().replace('127.0.0.1', 'localhost');

    expect(await lookUp('DEMO-2001')).toEqual({ result: 'Success', studyServerAddress: other, postAddress: other });
    expect(await fetchConfig('DEMO-2001')).toEqual({
      result: 'Success',
      serverVersion: '2024.11.0-demo',
    });

    // The first `/get_config` belongs to the lookup itself, the second to the explicit
    // `fetchConfig`. Both must go to `other`, while the lookup still went to the app's first
    // server.
    expect(studyRequests().map((url) => url.split('?')[0])).toEqual([
      own() + '/get_server_address',
      other + '/get_config',
      other + '/get_config',
    ]);
    expect((await featureFlags()).enableShortLocationSampling).toBe(true);
  });

  it('keeps its study server when the lookup answers an address that is not a study server’s', async () => {
    const other = own().replace('127.0.0.1', 'localhost');
    expect(await lookUp('DEMO-2001')).toMatchObject({ result: 'Success', studyServerAddress: other });

    expect(await lookUp('DEMO-9001')).toEqual({ result: 'Error', studyServerAddress: other, postAddress: other });
    // The one request is from the first lookup. The refused address is dropped before its
    // configuration is asked for.
    expect(await session.server.requests('/get_config')).toHaveLength(1);
  });

  describe('when the study server fails', () => {
    // Each row holds the title, the switch mode and the expected result. In the `normal` row the
    // server works and the code itself is the cause; the other two rows send a known code, so the
    // result comes from the server's failure alone.
    it.each([
      ['an unknown code', 'normal', 'UnkownAuthcodeError'],
      ['a server error', '500', 'Error'],
      ['no answer', 'no-answer', 'ConnectionError'],
    ] as const)('ends the lookup with %s and asks for no configuration', async (_case, mode, result) => {
      await session.server.setSwitch('/get_server_address', mode);

      expect(await lookUp(mode === 'normal' ? 'NOT-A-CODE' : 'DEMO-1001')).toEqual({
        result,
        studyServerAddress: null,
        postAddress: own(),
      });
      expect(await session.server.requests('/get_config')).toEqual([]);
    });

    it('keeps the new study server when its configuration fails', async () => {
      await session.server.setSwitch('/get_config', '500');

      // The address is taken over before the configuration is fetched, so it stays although the
      // result is `Error`. The first test gets `enableVerboseLogging` true with this household's
      // code; here it keeps its false value.
      expect(await lookUp('DEMO-1002')).toEqual({ result: 'Error', studyServerAddress: own(), postAddress: own() });
      expect((await featureFlags()).enableVerboseLogging).toBe(false);
    });
  });

  describe('version check', () => {
    it('asks again while an update is required, and keeps a supported answer for a while', async () => {
      await session.server.setSwitch('/check_version', '426');
      expect(await checkVersion()).toBe('updateRequired');
      expect(await checkVersion()).toBe('updateRequired');

      await session.server.setSwitch('/check_version', 'normal');
      expect(await checkVersion()).toBe('upToDate');
      expect(await checkVersion()).toBe('upToDate');

      // Four checks make three requests. `updateRequired` is not kept, so both of the first calls
      // ask (426, 426); the third gets 200, and the fourth is answered from that without asking.
      expect((await session.server.requests('/check_version')).map((r) => r.status)).toEqual([426, 426, 200]);
    });
  });

  it('has no test hooks in the production build', async () => {
    // No `hook` is named here, because this build has none to wait for.
    await openApp(session.page, session.server.prodUrl + '#/', { selector: 'app-signup' });

    expect(await session.page.evaluate(() => 'appTestHooks' in window)).toBe(false);
  });
});
