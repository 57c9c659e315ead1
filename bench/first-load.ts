// `npm run bench:first-load`, after `npm run build`: cold loads of the production build
// in Chromium (a fresh profile each, 390x844, cache off), served by the local study
// server, at 1x and 4x CPU throttling. For each it takes the time from the start of the
// navigation until a sign-in code field is visible (on a first visit the page's own
// first screen draws one while the app starts), and until the app's own sign-in form
// has taken its place; and the requests and JavaScript (raw, and gzip level 9 as a
// compressing server would send it) fetched before each. It prints the median of
// BENCH_LOADS loads (at least 15).
//
// The yardstick is the Ionic conference app. Given a built copy of it (the folder with
// its index.html), the bench serves that folder itself and cold-loads it in the same run,
// each of its loads next to one of ours, to the moment its first page's main content is
// visible:
//   npm run bench:first-load -- --conference-dir=PATH [--conference-selector=CSS]
// Without a built copy, figures measured elsewhere can be given instead:
//   npm run bench:first-load -- --conference-1x=MS --conference-4x=MS --conference-gzip=KB
// It ends with exit code 1 when our JavaScript before the code field (median, gzip) is
// over the budget of 225 kB; BENCH_FILES=1 also lists the scripts of one load of each
// app, largest first, to find what entered the first screen.
import { existsSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser';
import { StudyServer, repoRoot } from '../e2e/support/server';
import { serveFolder, type StaticServer } from './support/static-server';

const LOADS = Math.max(15, Number(process.env['BENCH_LOADS'] ?? 15));
const CPU_RATES = [1, 4] as const;
/** A code field that the participant can type into: the page's first screen's, or the sign-in screen's. */
const CODE_FIELD = '#first-screen input, app-signup ion-input.signup-code input';
/** The app's own sign-in form stands once its code field is visible and the page's first screen is gone. */
const APP_CODE_FIELD = 'app-signup ion-input.signup-code input';
const FIRST_SCREEN = '#first-screen';
/**
 * The conference app's first screen on a fresh profile is its tutorial; its main content
 * is the first slide's title, inside the page Ionic fades in once the page is ready.
 */
const CONFERENCE_FIRST_SCREEN = 'page-tutorial .slide-title';
/** Our time to the first screen is to be at most this share of the conference app's. */
const TARGET_RATIO = 0.6;
/** The budget of JavaScript before the code field, gzip. */
const BUDGET_GZIP_KB = 225;

/** An app the bench loads: where it is served, where its files are, what its first screen is. */
interface App {
  url: string;
  dir: string;
  /** The path under which the server serves `dir` ("/prod/" for ours). */
  prefix: string;
  selector: string;
  /** The element of the app's own first screen, visible with `gone` absent; the same as `selector` when not given. */
  appSelector?: string;
  gone?: string;
}

/** What was fetched before a moment of a load. */
interface Fetched {
  requests: number;
  scripts: number;
  jsRaw: number;
  jsGzip: number;
  translationFetches: Record<string, number>;
  /** The scripts fetched, by path. */
  scriptPaths: string[];
}

/** A load: until the first code field is visible (`ms`), and until the app's own form stands (`app`). */
interface Load extends Fetched {
  ms: number;
  app: Fetched & { ms: number };
}

/** Sizes of the built files, raw and gzip-compressed, by their file name. */
const sizes = new Map<string, { raw: number; gzip: number }>();
function sizeOf(file: string): { raw: number; gzip: number } {
  let size = sizes.get(file);
  if (!size) {
    const content = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
    size = { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
    sizes.set(file, size);
  }
  return size;
}

// Notes, in the page, the time at which an element of `selector` is first visible, and
// the time at which one of `appSelector` is visible while no `gone` element is left.
function watchFirstScreen(selector: string, appSelector: string, gone: string | null): string {
  return `(() => {
  const visible = (selector) => [...document.querySelectorAll(selector)].some((element) =>
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
  const gone = ${JSON.stringify(gone)};
  const check = () => {
    const now = performance.now();
    if (window.__firstScreenAt === undefined && visible(${JSON.stringify(selector)})) {
      window.__firstScreenAt = now;
    }
    if (visible(${JSON.stringify(appSelector)}) && (gone === null || !document.querySelector(gone))) {
      window.__firstScreenAt ??= now;
      window.__appScreenAt = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

async function coldLoad(browser: Browser, app: App, cpuRate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(watchFirstScreen(app.selector, app.appSelector ?? app.selector, app.gone ?? null));
    await page.goto(app.url);
    try {
      await page.waitForFunction(() => (window as { __appScreenAt?: number }).__appScreenAt !== undefined, {
        timeout: 60_000,
        polling: 50,
      });
    } catch (error) {
      throw new Error(`${app.url}: "${app.selector}" did not become visible within 60 s`, { cause: error });
    }
    const { visibleAt, appAt, resources } = await page.evaluate(() => ({
      visibleAt: (window as { __firstScreenAt?: number }).__firstScreenAt!,
      appAt: (window as { __appScreenAt?: number }).__appScreenAt!,
      resources: performance.getEntriesByType('resource').map((entry) => ({
        name: entry.name,
        start: entry.startTime,
      })),
    }));
    const fetchedBefore = (moment: number): Fetched => {
      const before = resources.filter((resource) => resource.start < moment);
      const fetched: Fetched = {
        requests: before.length + 1,
        scripts: 0,
        jsRaw: 0,
        jsGzip: 0,
        translationFetches: {},
        scriptPaths: [],
      };
      const origin = new URL(app.url).origin;
      for (const resource of before) {
        const url = new URL(resource.name);
        const path = url.pathname.startsWith(app.prefix) ? url.pathname.slice(app.prefix.length) : url.pathname;
        if (path.endsWith('.js')) {
          const size = url.origin === origin ? sizeOf(join(app.dir, path)) : { raw: 0, gzip: 0 };
          fetched.scripts++;
          fetched.scriptPaths.push(path);
          fetched.jsRaw += size.raw;
          fetched.jsGzip += size.gzip;
        }
        const translation = /assets\/i18n\/([^/]+)\.json$/.exec(path)?.[1];
        if (translation) {
          fetched.translationFetches[translation] = (fetched.translationFetches[translation] ?? 0) + 1;
        }
      }
      return fetched;
    };
    const load: Load = { ms: visibleAt, ...fetchedBefore(visibleAt), app: { ms: appAt, ...fetchedBefore(appAt) } };
    return load;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function textArgument(name: string): string | null {
  const prefix = `--${name}=`;
  const value = process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
  return value === undefined || value === '' ? null : value;
}

function numberArgument(name: string): number | null {
  const number = Number(textArgument(name) ?? NaN);
  return Number.isFinite(number) && number > 0 ? number : null;
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1).padStart(9)} kB`;

/** One line of the table: the medians of a series of loads. */
function row(label: string, loads: (Fetched & { ms: number })[], extra = ''): string {
  const of = (pick: (load: Fetched & { ms: number }) => number): number => median(loads.map(pick));
  return (
    `  ${label.padEnd(30)} ${of((l) => l.ms)
      .toFixed(0)
      .padStart(6)} ms` +
    `${of((l) => l.requests)
      .toFixed(0)
      .padStart(9)}` +
    `${of((l) => l.scripts)
      .toFixed(0)
      .padStart(9)}` +
    kB(of((l) => l.jsRaw)) +
    kB(of((l) => l.jsGzip)) +
    (extra ? `  ${extra}` : '')
  );
}

function ratioLine(oursMs: number, conferenceMs: number, source: string, target = true): string {
  const ratio = oursMs / conferenceMs;
  return (
    `  ${''.padEnd(30)} ${ratio.toFixed(2).padStart(6)}x the conference app's ${conferenceMs.toFixed(0)} ms ${source}` +
    (target ? ` (target: at most ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})` : '')
  );
}

function listScripts(title: string, app: App, load: Fetched): void {
  console.log(`  ${title}, largest first (raw, gzip):`);
  const files = load.scriptPaths
    .map((path) => ({ path, ...sizeOf(join(app.dir, path)) }))
    .sort((a, b) => b.gzip - a.gzip);
  for (const file of files) {
    console.log(`    ${file.path.padEnd(28)} ${kB(file.raw)} ${kB(file.gzip)}`);
  }
}

async function main(): Promise<void> {
  const appDir = join(repoRoot, 'dist/app');
  if (!existsSync(join(appDir, 'index.html'))) {
    console.error('dist/app/index.html is missing: run `npm run build` first.');
    process.exit(1);
  }
  const conferenceDir = textArgument('conference-dir');
  if (conferenceDir !== null && !existsSync(join(resolve(conferenceDir), 'index.html'))) {
    console.error(`--conference-dir: ${resolve(conferenceDir)} has no index.html (give the folder of a built copy).`);
    process.exit(1);
  }
  const given = {
    1: numberArgument('conference-1x'),
    4: numberArgument('conference-4x'),
    gzip: numberArgument('conference-gzip'),
  };
  const server = await StudyServer.launch();
  let conferenceServer: StaticServer | null = null;
  const browser = await launchChromium();
  try {
    const ours: App = {
      url: server.prodUrl,
      dir: appDir,
      prefix: '/prod/',
      selector: CODE_FIELD,
      appSelector: APP_CODE_FIELD,
      gone: FIRST_SCREEN,
    };
    let conference: App | null = null;
    if (conferenceDir !== null) {
      conferenceServer = await serveFolder(conferenceDir);
      conference = {
        url: conferenceServer.url,
        dir: resolve(conferenceDir),
        prefix: '/',
        selector: textArgument('conference-selector') ?? CONFERENCE_FIRST_SCREEN,
      };
    }
    const anyGiven = given[1] !== null || given[4] !== null || given.gzip !== null;
    const [load1, load5] = loadavg();
    console.log(
      `bench/first-load: cold loads in Chromium at 390x844, cache off, median of ${LOADS} loads each` +
        ` (load average ${load1.toFixed(2)}, ${load5.toFixed(2)} over 5 min)`,
    );
    console.log(
      `  ours: ${ours.url}, to the first visible code field (${CODE_FIELD}),` +
        ` and to the app's own form (${APP_CODE_FIELD}, with ${FIRST_SCREEN} gone)`,
    );
    if (conference) {
      console.log(
        `  the conference app: ${conference.url} serving ${conference.dir}, to "${conference.selector}";` +
          ' its loads alternate with ours',
      );
    }
    console.log('  to the first screen                time   requests  scripts   JS raw     JS gzip  translations');
    let overBudget = false;
    const lastLoads: { ours?: Load; conference?: Load } = {};
    const conferenceGzip: number[] = [];
    for (const rate of CPU_RATES) {
      const oursLoads: Load[] = [];
      const conferenceLoads: Load[] = [];
      // One load of each first, not counted: the servers and the disk cache of the machine warm up.
      await coldLoad(browser, ours, rate);
      if (conference) {
        await coldLoad(browser, conference, rate);
      }
      for (let i = 0; i < LOADS; i++) {
        // Each pair of loads runs in turn, the order swapped every time, so that a
        // change in the machine's load falls on both apps alike.
        const order = conference && i % 2 === 1 ? ['conference', 'ours'] : ['ours', 'conference'];
        for (const which of order) {
          if (which === 'ours') {
            oursLoads.push(await coldLoad(browser, ours, rate));
          } else if (conference) {
            conferenceLoads.push(await coldLoad(browser, conference, rate));
          }
        }
      }
      lastLoads.ours = oursLoads.at(-1);
      lastLoads.conference = conferenceLoads.at(-1);
      // The budget holds for everything until the app's own form stands, not only until the first field.
      overBudget ||= median(oursLoads.map((l) => l.app.jsGzip)) / 1000 > BUDGET_GZIP_KB;
      const fetches = (fetched: Fetched): string =>
        Object.entries(fetched.translationFetches)
          .map(([code, count]) => `${code}.json x${count}`)
          .join(', ');
      const appLoads = oursLoads.map((l) => l.app);
      console.log(row(`ours, ${rate}x CPU`, oursLoads, fetches(oursLoads.at(-1)!)));
      console.log(row(`  the app's own form`, appLoads, fetches(appLoads.at(-1)!)));
      const oursMs = median(oursLoads.map((l) => l.ms));
      const appMs = median(appLoads.map((l) => l.ms));
      const conferenceMs = conference ? median(conferenceLoads.map((l) => l.ms)) : given[rate];
      const source = conference ? 'in this run' : 'given on the command line';
      if (conference) {
        console.log(row(`conference app, ${rate}x CPU`, conferenceLoads));
        conferenceGzip.push(median(conferenceLoads.map((l) => l.jsGzip)));
      }
      if (conferenceMs !== null) {
        console.log(ratioLine(oursMs, conferenceMs, source));
        console.log(ratioLine(appMs, conferenceMs, source + ", for the app's own form", false));
      }
    }
    console.log(
      `  target: at most ${BUDGET_GZIP_KB} kB of JavaScript (gzip) before the app's own form: ${overBudget ? 'NOT met' : 'met'}`,
    );
    if (process.env['BENCH_FILES'] === '1') {
      if (lastLoads.ours) {
        listScripts("our scripts of the last load, until the app's own form", ours, lastLoads.ours.app);
      }
      if (conference && lastLoads.conference) {
        listScripts("the conference app's scripts of the last load", conference, lastLoads.conference);
      }
    }
    if (overBudget) {
      process.exitCode = 1;
    }
    if (conference) {
      console.log(
        `  the conference app's JavaScript before its first screen: ${(median(conferenceGzip) / 1000).toFixed(1)} kB gzip`,
      );
      console.log(
        `  the conference app: measured in this run, from ${conference.dir}` +
          (anyGiven ? ' (the figures given on the command line are not used)' : ''),
      );
    } else {
      if (given.gzip !== null) {
        console.log(`  the conference app's JavaScript before its first screen: ${given.gzip} kB gzip (given)`);
      }
      console.log(
        !anyGiven
          ? '  the conference app: not measured and no figures given (pass --conference-dir=PATH with a built copy,' +
              ' or --conference-1x=MS --conference-4x=MS --conference-gzip=KB measured elsewhere)'
          : '  the conference app: figures given on the command line, not measured in this run',
      );
    }
  } finally {
    await browser.close();
    await conferenceServer?.close();
    await server.dispose();
  }
}

void main();
