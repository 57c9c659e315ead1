/*
 * Checks that stored posts reach the study server exactly once, through outages, error answers,
 * reloads and two tabs sending together. Each test opens the app, stores the envelope preferences
 * and initializes the poster before it adds or sends anything. The outcome is read from two sides:
 * the rows left in the app's table and the requests the server recorded. Page requests for built
 * files are answered from disk, so stopping the server cuts off the posts but not the app itself.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Route } from 'playwright-core';
import { hookCaller, openApp } from './support/app';
import { type RecordedRequest, repoRoot } from './support/server';
import { useBrowserSession } from './support/session';
import { storePreferences } from './support/sign-in';

/**
 * The shape of the hooks called in the page. Arguments and results cross between the test and the
 * browser, so they are plain data.
 */
interface OutboxHooks {
  prefsStore(key: string, value: unknown): Promise<void>;
  prefsSignIn(authCode: string): Promise<void>;
  posterInitialize(): Promise<void>;
  posterSend(): Promise<void>;
  posterAdd(path: string, data: unknown): Promise<number>;
  posterAddThenSend(path: string, data: unknown): Promise<void>;
  posterRows(): Promise<{ id: number; json: string; url: string }[]>;
}

const appDir = join(repoRoot, 'dist/app-dev');
/**
 * Browsers refuse module scripts that lack a JavaScript type, so the type has to follow the
 * extension. An extension not listed here is served as application/octet-stream.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** The app's own file for a request path, as a phone keeps it installed; null for a study-server path. */
function appFile(pathname: string): string | null {
  // The path is decoded before it is normalized, so encoded dots and slashes are resolved as well;
  // '/' stands for index.html.
  const file = normalize(join(appDir, pathname === '/' ? 'index.html' : decodeURIComponent(pathname)));
  // existsSync comes first because statSync throws for a missing path. A directory gives null too,
  // and its request goes on to the server.
  return file.startsWith(appDir) && existsSync(file) && statSync(file).isFile() ? file : null;
}

/**
 * Serves both as the preferences stored before posting and as the fields expected in every request
 * that arrives.
 */
const ENVELOPE = { activationCode: 'ACT-1002', appVersion: '2024.11.0', authCode: 'DEMO-1002' };

// The outbox keeps the posts that must not be lost (server log lines, feedback, the
// end-of-study mark) in its table until the study server has taken them. No screen
// posts through it yet, so the test drives it through the development build's hooks.
describe('the outbox', () => {
  const session = useBrowserSession();
  // The page is passed as a function, so it is looked up when a hook is called and not while the
  // tests are being declared.
  const hook = hookCaller<OutboxHooks>(() => session.page);

  /** Loads the app afresh, as a reload or a new start does, and waits for its test hooks. */
  const open = (query: string) =>
    openApp(session.page, session.server.baseUrl + query + '#/test-start', {
      selector: 'app-test-start',
      hook: 'posterSend',
    });

  const fieldsOf = (requests: RecordedRequest[]) => requests.map((request) => request.fields);
  // Counts only posts the server accepted; one answered with 500 is in the request log but is left
  // out here.
  const arrived = async (path: string) =>
    (await session.server.requests(path)).filter((request) => request.status === 200);

  beforeEach(async () => {
    // The app's files come from the build on disk, as an installed phone app has them,
    // so that the app also starts while the study server is away.
    const origin = new URL(session.server.baseUrl).origin;
    // Only this page is routed. A request that matches no built file, such as a post to '/log',
    // still goes to the real server.
    await session.page.route(
      (url) => url.origin === origin && appFile(url.pathname) !== null,
      (route: Route) => {
        // Cannot be null: the matcher above has already found a file for this path.
        const file = appFile(new URL(route.request().url()).pathname)!;
        return route.fulfill({
          status: 200,
          contentType: contentTypes[extname(file)] ?? 'application/octet-stream',
          body: readFileSync(file),
        });
      },
    );
  });

  afterEach(async () => {
    // A test that took the server away brings it back for the next one.
    await session.server.start().catch(() => undefined);
  });

  describe.each([
    ['on the simulated phone', '?sim=android'],
    ['in the browser edition', ''],
  ])('%s', (_name, query) => {
    it('posts a "/log" line with the envelope, whose fields replace the body\'s, and empties the table', async () => {
      await open(query);
      if (query === '') {
        await hook('prefsSignIn', 'DEMO-1002');
      }
      await storePreferences(session.page, ENVELOPE);
      await hook('posterInitialize');

      // The forged authCode must lose to the envelope's DEMO-1002. The note holds characters with
      // a meaning in form encoding, which have to arrive unchanged.
      await hook('posterAddThenSend', '/log', {
        summary: 'Split points',
        severity: 4,
        content: { points: [{ lat: 4165358, lon: -8353677 }], note: 'p+q=r&s' },
        authCode: 'FORGED',
      });

      // Fields arrive as text: severity 4 becomes '4', and the nested content becomes one JSON
      // string.
      await expect
        .poll(async () => fieldsOf(await arrived('/log')))
        .toEqual([
          {
            summary: 'Split points',
            severity: '4',
            content: '{"points":[{"lat":4165358,"lon":-8353677}],"note":"p+q=r&s"}',
            ...ENVELOPE,
          },
        ]);
      expect(await hook('posterRows')).toEqual([]);
    });
  });

  describe('on the simulated phone', () => {
    beforeEach(async () => {
      await open('?sim=android');
      await storePreferences(session.page, ENVELOPE);
      await hook('posterInitialize');
    });

    it('keeps the posts made while the server is away over a reload, and sends each once when it is back', async () => {
      // The three calls that follow are awaited with the server down, so a failed send must not
      // reject; it has to leave its row in the table.
      await session.server.stop();
      await hook('posterAddThenSend', '/log', { summary: 'one', severity: 3, detail: 'first' });
      await hook('posterAddThenSend', '/feedback', { feedback: 'two', created: 1798761600 });
      // A post without a body of its own: the request is later expected to hold the envelope
      // fields alone.
      await hook('posterAddThenSend', '/mark_complete', null);
      expect((await hook('posterRows')).map((row) => row.url)).toEqual(['/log', '/feedback', '/mark_complete']);

      // This start happens while the server is still stopped, so the three rows can only come from
      // what the app had stored.
      await open('?sim=android');
      await hook('posterInitialize');
      expect(await hook('posterRows')).toHaveLength(3);

      await session.server.start();
      await hook('posterSend');
      // Sending again must add nothing. The lists below are compared whole, so a row posted twice
      // would show up.
      await hook('posterSend');

      await expect.poll(async () => (await arrived('/log')).length + (await arrived('/feedback')).length).toBe(2);
      await expect.poll(async () => (await arrived('/mark_complete')).length).toBe(1);
      expect(fieldsOf(await arrived('/log'))).toEqual([
        { summary: 'one', severity: '3', detail: 'first', ...ENVELOPE },
      ]);
      expect(fieldsOf(await arrived('/feedback'))).toEqual([{ feedback: 'two', created: '1798761600', ...ENVELOPE }]);
      expect(fieldsOf(await arrived('/mark_complete'))).toEqual([ENVELOPE]);
      expect(await hook('posterRows')).toEqual([]);
    });

    it('keeps a post that the server answered with 500 and sends it once it answers again', async () => {
      await session.server.setSwitch('/log', '500');
      await hook('posterAddThenSend', '/log', { summary: 'retried', severity: 2, detail: 'x' });
      expect(await hook('posterRows')).toHaveLength(1);
      // The failure is confirmed in the log before the switch goes back to normal; otherwise the
      // first attempt might already meet a working server.
      await expect.poll(async () => (await session.server.requests('/log')).map((r) => r.status)).toEqual([500]);

      await session.server.setSwitch('/log', 'normal');
      await hook('posterSend');
      await hook('posterSend');

      // Two sends after the recovery, yet exactly one 200: the row has to be gone once it is
      // accepted.
      await expect.poll(async () => (await session.server.requests('/log')).map((r) => r.status)).toEqual([500, 200]);
      expect(await hook('posterRows')).toEqual([]);
    });
  });

  describe('in the browser edition, in two tabs of one household', () => {
    it('posts each stored row once when both tabs send at the same time', async () => {
      await open('');
      await hook('prefsSignIn', 'DEMO-1002');
      await storePreferences(session.page, ENVELOPE);
      await hook('posterInitialize');
      // A page of the same browser context shares its storage with the first one, as two tabs of
      // one browser do.
      const second = await session.context.newPage();
      await openApp(second, session.server.baseUrl + '#/test-start', {
        selector: 'app-test-start',
        hook: 'posterSend',
      });
      const hookTwo = hookCaller<OutboxHooks>(() => second);
      await hookTwo('prefsSignIn', 'DEMO-1002');
      await hookTwo('posterInitialize');
      const summaries = Array.from({ length: 20 }, (_, i) => 'line ' + String(i + 1).padStart(2, '0'));
      for (const summary of summaries) {
        await hook('posterAdd', '/log', { summary, severity: 4, detail: 'x' });
      }

      // Two sends from each tab overlap, so the same rows are contested both within a tab and
      // between tabs.
      await Promise.all([hook('posterSend'), hookTwo('posterSend'), hookTwo('posterSend'), hook('posterSend')]);

      expect(await hook('posterRows')).toEqual([]);
      const posted = (await arrived('/log')).map((request) => (request.fields as { summary: string }).summary);
      // Sorted because the order of arrival is not part of the check. A lost line leaves 19
      // entries and a doubled one makes 21, and either fails.
      expect(posted.sort()).toEqual(summaries);
    });
  });
});
