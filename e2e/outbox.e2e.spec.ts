import { describe, it, expect, beforeEach, afterEach, beforeAll, afterAll } from 'vitest';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { launchChromium } from './support/browser';
import { type RecordedRequest, StudyServer, repoRoot } from './support/server';

interface OutboxHooks {
  prefsStore(key: string, value: unknown): Promise<void>;
  prefsSignIn(authCode: string): Promise<void>;
  posterInitialize(): Promise<void>;
  posterSend(): Promise<void>;
  posterAddThenSend(path: string, data: unknown): Promise<void>;
  posterRows(): Promise<{ id: number; json: string; url: string }[]>;
}

type HookName = keyof OutboxHooks;

const appDir = join(repoRoot, 'dist/app-dev');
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
  const file = normalize(join(appDir, pathname === '/' ? 'index.html' : decodeURIComponent(pathname)));
  return file.startsWith(appDir) && existsSync(file) && statSync(file).isFile() ? file : null;
}

const ENVELOPE = { activationCode: 'ACT-1002', appVersion: '2024.11.0', authCode: 'DEMO-1002' };

// The outbox keeps the posts that must not be lost (server log lines, feedback, the
// end-of-study mark) in its table until the study server has taken them. No screen
// posts through it yet, so the test drives it through the development build's hooks.
describe('the outbox', () => {
  let server: StudyServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  const hook = <K extends HookName>(name: K, ...args: Parameters<OutboxHooks[K]>) =>
    page.evaluate(
      ([n, a]) => {
        const hooks = (window as unknown as { appTestHooks: Record<string, (...x: unknown[]) => unknown> })
          .appTestHooks;
        return hooks[n as string]!(...(a as unknown[]));
      },
      [name, args] as [string, unknown[]],
    ) as Promise<Awaited<ReturnType<OutboxHooks[K]>>>;

  /** Loads the app afresh, as a reload or a new start does, and waits for its test hooks. */
  const open = async (query: string): Promise<void> => {
    await page.goto(server.baseUrl + query + '#/log');
    await page.waitForSelector('app-log', { state: 'attached' });
    await page.waitForFunction(() => 'posterSend' in ((window as { appTestHooks?: object }).appTestHooks ?? {}));
  };

  const fieldsOf = (requests: RecordedRequest[]) => requests.map((request) => request.fields);
  const arrived = async (path: string) => (await server.requests(path)).filter((request) => request.status === 200);

  beforeAll(async () => {
    [server, browser] = await Promise.all([StudyServer.launch(), launchChromium()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  beforeEach(async () => {
    await server.reset();
    context = await browser.newContext();
    page = await context.newPage();
    // The app's files come from the build on disk, as an installed phone app has them,
    // so that the app also starts while the study server is away.
    const origin = new URL(server.baseUrl).origin;
    await page.route(
      (url) => url.origin === origin && appFile(url.pathname) !== null,
      (route: Route) => {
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
    await context?.close();
    await server.start().catch(() => undefined);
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
      for (const [key, value] of Object.entries(ENVELOPE)) {
        await hook('prefsStore', key, value);
      }
      await hook('posterInitialize');

      await hook('posterAddThenSend', '/log', {
        summary: 'Split points',
        severity: 4,
        content: { points: [{ lat: 4165358, lon: -8353677 }], note: 'p+q=r&s' },
        authCode: 'FORGED',
      });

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
      for (const [key, value] of Object.entries(ENVELOPE)) {
        await hook('prefsStore', key, value);
      }
      await hook('posterInitialize');
    });

    it('keeps the posts made while the server is away over a reload, and sends each once when it is back', async () => {
      await server.stop();
      await hook('posterAddThenSend', '/log', { summary: 'one', severity: 3, detail: 'first' });
      await hook('posterAddThenSend', '/feedback', { feedback: 'two', created: 1798761600 });
      await hook('posterAddThenSend', '/mark_complete', null);
      expect((await hook('posterRows')).map((row) => row.url)).toEqual(['/log', '/feedback', '/mark_complete']);

      await open('?sim=android');
      await hook('posterInitialize');
      expect(await hook('posterRows')).toHaveLength(3);

      await server.start();
      await hook('posterSend');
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
      await server.setSwitch('/log', '500');
      await hook('posterAddThenSend', '/log', { summary: 'retried', severity: 2, detail: 'x' });
      expect(await hook('posterRows')).toHaveLength(1);
      await expect.poll(async () => (await server.requests('/log')).map((r) => r.status)).toEqual([500]);

      await server.setSwitch('/log', 'normal');
      await hook('posterSend');
      await hook('posterSend');

      await expect.poll(async () => (await server.requests('/log')).map((r) => r.status)).toEqual([500, 200]);
      expect(await hook('posterRows')).toEqual([]);
    });
  });
});
