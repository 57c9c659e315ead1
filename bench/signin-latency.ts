// `npm run bench:signin-latency`, after `ng build --configuration development`: the
// sign-in of a demo household through the sign-in screen, in Chromium with network
// latency added (CDP Network.emulateNetworkConditions), served by the local study
// server. For the browser edition (a browser-edition household and a phone
// household signing in from a browser) and the simulated phone ("?sim=android"), at
// 0, 50 and 150 ms, it prints the median of BENCH_RUNS sign-ins of: the time from
// Enter to the landing screen, the "/execsql" requests sent meanwhile, and their
// sequential rounds (the longest chain of requests each sent after the one before
// it had been answered). The code is typed once the page's network is idle. Each sign-in runs in a fresh profile against a fresh
// server: it is the household's first sign-in, whose tables the server creates.
// With BENCH_TRACE=1 it instead signs in once per road without added latency and
// prints the "/execsql" statements by form (the statement with its lists of "?"
// shortened, and the table), to show where the requests come from.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { launchChromium } from '../e2e/support/browser';
import { StudyServer, repoRoot } from '../e2e/support/server';

const RUNS = Math.max(3, Number(process.env['BENCH_RUNS'] ?? 5));
const LATENCIES = [0, 50, 150] as const;
const CODE_FIELD = 'app-signup ion-input.signup-code input';
const ENTER = 'app-signup ion-button.signup-enter';

interface Road {
  label: string;
  code: string;
  query: string;
}

const ROADS: Road[] = [
  { label: 'browser edition, browser household', code: DEMO_CODES.browser, query: '' },
  { label: 'browser edition, phone household', code: DEMO_CODES.phone, query: '' },
  { label: 'simulated phone, phone household', code: DEMO_CODES.phone, query: '?sim=android' },
];

interface Run {
  ms: number;
  requests: number;
  rounds: number;
  landing: string;
  statements: string[];
}

interface Timed {
  start: number;
  end: number;
  sql: string;
}

/** The longest chain of requests in which each was sent after the one before it was answered. */
export function sequentialRounds(requests: readonly Pick<Timed, 'start' | 'end'>[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((request, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) {
      if (sorted[j].end <= request.start) {
        before = Math.max(before, depth[j]);
      }
    }
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}

/** The "/execsql" requests of the page, with their start and end in the browser's clock. */
function watchExecSql(cdp: CDPSession): { requests: () => Timed[] } {
  const open = new Map<string, Omit<Timed, 'end'>>();
  const done: Timed[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (new URL(event.request.url).pathname.endsWith('/execsql')) {
      const sql = new URLSearchParams(event.request.postData ?? '').get('sql') ?? '';
      open.set(event.requestId, { start: event.timestamp, sql });
    }
  });
  const finish = (event: { requestId: string; timestamp: number }): void => {
    const request = open.get(event.requestId);
    if (request !== undefined) {
      open.delete(event.requestId);
      done.push({ ...request, end: event.timestamp });
    }
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);
  return { requests: () => [...done, ...[...open.values()].map((request) => ({ ...request, end: Infinity }))] };
}

async function signIn(browser: Browser, url: string, road: Road, latency: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await page.goto(url + road.query + '#/signup');
    await page.locator(CODE_FIELD).waitFor({ state: 'visible' });
    // What the app loads once the first screen is there (swiper, moment) is in by the
    // time a participant has typed a code; bench:first-load measures that part.
    await page.waitForLoadState('networkidle');
    await page.locator(CODE_FIELD).fill(road.code);
    // Latency from here on: the app itself has loaded at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const watch = watchExecSql(cdp);
    const started = Date.now();
    await page.locator(ENTER).click();
    await page.waitForURL((address) => address.hash !== '#/signup', { timeout: 120_000 });
    const landing = new URL(page.url()).hash.replace(/^#\//, '').split(/[/?]/)[0];
    // The landing screen's own page element, once its guard has let it in.
    await page.locator(`app-${landing}`).first().waitFor({ state: 'visible', timeout: 120_000 });
    const ms = Date.now() - started;
    const requests = watch.requests().filter((request) => request.start * 1000 <= Date.now());
    return {
      ms,
      requests: requests.length,
      rounds: sequentialRounds(requests),
      landing,
      statements: requests.map((request) => request.sql),
    };
  } finally {
    await context.close();
  }
}

/** A statement's form: its text with every list of "?" written as one "?…". */
export function statementForm(sql: string): string {
  return sql.replace(/\?(\s*,\s*\?)+/g, '?…').replace(/\(\?…\)(\s*,\s*\(\?…\))+/g, '(?…)…');
}

async function trace(browser: Browser): Promise<void> {
  console.log('bench/signin-latency: the "/execsql" statements of one sign-in, by form');
  for (const road of ROADS) {
    const server = await StudyServer.launch();
    try {
      const run = await signIn(browser, server.baseUrl, road, 0);
      const forms = new Map<string, number>();
      for (const sql of run.statements) {
        const form = statementForm(sql);
        forms.set(form, (forms.get(form) ?? 0) + 1);
      }
      console.log(`  ${road.label}: ${run.requests} requests, ${run.rounds} rounds, /${run.landing}`);
      for (const [form, count] of [...forms].sort((a, b) => b[1] - a[1])) {
        console.log(`  ${String(count).padStart(5)}  ${form.length > 110 ? form.slice(0, 107) + '...' : form}`);
      }
    } finally {
      await server.dispose();
    }
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  if (!existsSync(join(repoRoot, 'dist/app-dev/index.html'))) {
    console.error('dist/app-dev/index.html is missing: run `ng build --configuration development` first.');
    process.exit(1);
  }
  const browser = await launchChromium();
  if (process.env['BENCH_TRACE'] === '1') {
    try {
      await trace(browser);
    } finally {
      await browser.close();
    }
    return;
  }
  try {
    console.log(`bench/signin-latency: sign-ins through the sign-in screen, median of ${RUNS} each`);
    console.log(
      '  road                                 added latency   Enter to landing   /execsql   rounds   landing',
    );
    for (const road of ROADS) {
      for (const latency of LATENCIES) {
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) {
          const server = await StudyServer.launch();
          try {
            runs.push(await signIn(browser, server.baseUrl, road, latency));
          } finally {
            await server.dispose();
          }
        }
        console.log(
          `  ${road.label.padEnd(36)} ${(latency + ' ms').padStart(13)} ${(median(runs.map((r) => r.ms)) / 1000).toFixed(2).padStart(16)} s` +
            `${median(runs.map((r) => r.requests))
              .toFixed(0)
              .padStart(11)}${median(runs.map((r) => r.rounds))
              .toFixed(0)
              .padStart(9)}   /${runs.at(-1)!.landing}`,
        );
      }
    }
    console.log('  target: at most 1.5 s from Enter to the landing screen at 150 ms');
    console.log(
      '  (the development build: only it has the simulated phone; the app is loaded before latency is added)',
    );
  } finally {
    await browser.close();
  }
}

void main();
