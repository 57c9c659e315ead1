// `npm run bench:first-load`, after `npm run build`: cold loads of the production build
// in Chromium (a fresh profile each, 390x844), served by the local study server,
// at 1x and 4x CPU throttling. For each it takes the time from the start of the
// navigation until the sign-in screen's code field is visible, and the requests
// and JavaScript (raw, and gzip level 9 as a compressing server would send it)
// fetched before that; it prints the median of BENCH_LOADS loads (at least 15).
//
// The conference app (the Ionic starter used as the yardstick) cannot be fetched
// or built on this machine, so its figures are taken from the command line:
//   npm run bench:first-load -- --conference-1x=MS --conference-4x=MS --conference-gzip=KB
// It ends with exit code 1 when the JavaScript before the code field (median, gzip)
// is over the budget of 225 kB; BENCH_FILES=1 also lists the scripts of one load,
// largest first, to find what entered the first screen.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser';
import { StudyServer, repoRoot } from '../e2e/support/server';

const LOADS = Math.max(15, Number(process.env['BENCH_LOADS'] ?? 15));
const CPU_RATES = [1, 4] as const;
/** The code field of the sign-in screen, as the participant sees it. */
const CODE_FIELD = 'app-signup ion-input.signup-code input';
const appDir = join(repoRoot, 'dist/app');

interface Load {
  ms: number;
  requests: number;
  scripts: number;
  jsRaw: number;
  jsGzip: number;
  translationFetches: Record<string, number>;
  /** The scripts fetched before the code field, by path. */
  scriptPaths: string[];
}

/** The budget of JavaScript before the code field, gzip. */
const BUDGET_GZIP_KB = 225;

/** Sizes of the built files, raw and gzip-compressed, by their path under dist/app. */
const sizes = new Map<string, { raw: number; gzip: number }>();
function sizeOf(path: string): { raw: number; gzip: number } {
  let size = sizes.get(path);
  if (!size) {
    const file = join(appDir, path);
    const content = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
    size = { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
    sizes.set(path, size);
  }
  return size;
}

// Notes, in the page, the time at which the code field is first visible.
const WATCH_CODE_FIELD = `(() => {
  const selector = ${JSON.stringify(CODE_FIELD)};
  const check = () => {
    const field = document.querySelector(selector);
    if (field && field.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      window.__codeFieldVisibleAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function coldLoad(browser: Browser, url: string, cpuRate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(WATCH_CODE_FIELD);
    await page.goto(url);
    await page.waitForFunction(() => (window as { __codeFieldVisibleAt?: number }).__codeFieldVisibleAt !== undefined, {
      timeout: 60_000,
      polling: 50,
    });
    const { visibleAt, resources } = await page.evaluate(() => ({
      visibleAt: (window as { __codeFieldVisibleAt?: number }).__codeFieldVisibleAt!,
      resources: performance.getEntriesByType('resource').map((entry) => ({
        name: entry.name,
        start: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd,
      })),
    }));
    const before = resources.filter((resource) => resource.start < visibleAt);
    const load: Load = {
      ms: visibleAt,
      requests: before.length + 1,
      scripts: 0,
      jsRaw: 0,
      jsGzip: 0,
      translationFetches: {},
      scriptPaths: [],
    };
    for (const resource of before) {
      const path = new URL(resource.name).pathname.replace(/^\/prod\//, '');
      if (path.endsWith('.js')) {
        const size = sizeOf(path);
        load.scripts++;
        load.scriptPaths.push(path);
        load.jsRaw += size.raw;
        load.jsGzip += size.gzip;
      }
      const translation = /assets\/i18n\/([^/]+)\.json$/.exec(path)?.[1];
      if (translation) {
        load.translationFetches[translation] = (load.translationFetches[translation] ?? 0) + 1;
      }
    }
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

function argument(name: string): number | null {
  const prefix = `--${name}=`;
  const value = process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
  const number = value === undefined ? NaN : Number(value);
  return Number.isFinite(number) && number > 0 ? number : null;
}

async function main(): Promise<void> {
  if (!existsSync(join(appDir, 'index.html'))) {
    console.error('dist/app/index.html is missing: run `npm run build` first.');
    process.exit(1);
  }
  const conference = {
    1: argument('conference-1x'),
    4: argument('conference-4x'),
    gzip: argument('conference-gzip'),
  };
  const server = await StudyServer.launch();
  const browser = await launchChromium();
  try {
    console.log(
      `bench/first-load: cold loads of ${server.prodUrl} in Chromium at 390x844, median of ${LOADS} loads each`,
    );
    console.log('  to the sign-in code field         time   requests  scripts   JS raw     JS gzip  translations');
    let overBudget = false;
    let lastLoad: Load | undefined;
    for (const rate of CPU_RATES) {
      const loads: Load[] = [];
      // One load first, not counted: the server and the disk cache of the machine warm up.
      await coldLoad(browser, server.prodUrl, rate);
      for (let i = 0; i < LOADS; i++) {
        loads.push(await coldLoad(browser, server.prodUrl, rate));
      }
      const fetches = loads.at(-1)!.translationFetches;
      lastLoad = loads.at(-1);
      overBudget ||= median(loads.map((l) => l.jsGzip)) / 1000 > BUDGET_GZIP_KB;
      console.log(
        `  ${(rate + 'x CPU').padEnd(30)} ${median(loads.map((l) => l.ms))
          .toFixed(0)
          .padStart(6)} ms` +
          `${median(loads.map((l) => l.requests))
            .toFixed(0)
            .padStart(9)}` +
          `${median(loads.map((l) => l.scripts))
            .toFixed(0)
            .padStart(9)}` +
          `${(median(loads.map((l) => l.jsRaw)) / 1000).toFixed(1).padStart(9)} kB` +
          `${(median(loads.map((l) => l.jsGzip)) / 1000).toFixed(1).padStart(9)} kB` +
          `  ${Object.entries(fetches)
            .map(([code, count]) => `${code}.json x${count}`)
            .join(', ')}`,
      );
      const conferenceMs = conference[rate];
      if (conferenceMs !== null) {
        console.log(
          `  ${''.padEnd(30)} ${(median(loads.map((l) => l.ms)) / conferenceMs).toFixed(2).padStart(6)}x the conference app's ${conferenceMs} ms (target: at most 0.6x)`,
        );
      }
    }
    console.log(
      `  target: at most ${BUDGET_GZIP_KB} kB of JavaScript (gzip) before the first screen: ${overBudget ? 'NOT met' : 'met'}`,
    );
    if (process.env['BENCH_FILES'] === '1' && lastLoad) {
      console.log('  the scripts of the last load, largest first (raw, gzip):');
      const files = lastLoad.scriptPaths.map((path) => ({ path, ...sizeOf(path) })).sort((a, b) => b.gzip - a.gzip);
      for (const file of files) {
        console.log(
          `    ${file.path.padEnd(28)} ${(file.raw / 1000).toFixed(1).padStart(8)} kB ${(file.gzip / 1000).toFixed(1).padStart(7)} kB`,
        );
      }
    }
    if (overBudget) {
      process.exitCode = 1;
    }
    if (conference.gzip !== null) {
      console.log(`  the conference app's JavaScript before its first screen: ${conference.gzip} kB gzip`);
    }
    console.log(
      conference[1] === null && conference[4] === null && conference.gzip === null
        ? '  the conference app: no figures given (it cannot be fetched or built here; pass --conference-1x=MS --conference-4x=MS --conference-gzip=KB measured elsewhere)'
        : '  the conference app: figures given on the command line (it cannot be fetched or built here), not measured in this run',
    );
  } finally {
    await browser.close();
    await server.dispose();
  }
}

void main();
