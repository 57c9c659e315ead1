// `npm run bench:kv-store`: the app's key-value store (IndexedDB through
// `DriverKeyValueStore`) against Ionic's storage library (@ionic/storage, on
// localforage) with the same IndexedDB driver. For each it prints the bytes it adds
// to a bundle (minified, raw and gzip level 9) and, in Chromium, the median time of
// BENCH_RUNS runs (at least 5) to open the store, write 200 keys one after the
// other (as the sign-in's steps do) and read them back. localforage opens its
// database on the first call, so the open and the first write are counted together.
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { launchChromium } from '../e2e/support/browser';
import { repoRoot } from '../e2e/support/server';

const RUNS = Math.max(5, Number(process.env['BENCH_RUNS'] ?? 5));
const KEYS = 200;

/** Each entry puts `openBenchStore(name)` on the window: an object with ready, set and get. */
const ENTRIES = {
  'app key-value store': `
    import { DriverKeyValueStore } from './src/app/platform/kv-store/key-value-store';
    import { IndexedDbDriver } from './src/app/platform/kv-store/indexeddb-driver';
    globalThis.openBenchStore = (name) => new DriverKeyValueStore([new IndexedDbDriver()], name, 'kv');
  `,
  '@ionic/storage': `
    import { Drivers, Storage } from '@ionic/storage';
    globalThis.openBenchStore = (name) => {
      const storage = new Storage({ name, storeName: 'kv', driverOrder: [Drivers.IndexedDB] });
      const created = storage.create();
      return {
        ready: () => created.then(() => undefined),
        set: (key, value) => created.then((s) => s.set(key, value)),
        get: (key) => created.then((s) => s.get(key)),
      };
    };
  `,
} as const;

interface Timing {
  openMs: number;
  writeMs: number;
  readMs: number;
}

async function bundle(source: string): Promise<string> {
  const result = await build({
    stdin: { contents: source, resolveDir: repoRoot, loader: 'ts' },
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const [name, entry] of Object.entries(ENTRIES)) {
      const script = await bundle(entry);
      const timings: Timing[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        // IndexedDB needs an origin of its own: the page is answered here, never fetched.
        await page.route('http://kv-bench.test/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><script>' + script + '</script>' }),
        );
        await page.goto('http://kv-bench.test/');
        timings.push(
          await page.evaluate(async (keys) => {
            type BenchStore = {
              ready(): Promise<void>;
              set(key: string, value: unknown): Promise<void>;
              get(key: string): Promise<unknown>;
            };
            const open = (globalThis as unknown as { openBenchStore: (name: string) => BenchStore }).openBenchStore;
            const t0 = performance.now();
            const store = open('bench');
            await store.ready();
            await store.set('first', 1);
            const t1 = performance.now();
            for (let i = 0; i < keys; i++) {
              await store.set('key' + i, { step: 'code', at: i, text: 'Signup: Success - entered valid code.' });
            }
            const t2 = performance.now();
            for (let i = 0; i < keys; i++) {
              await store.get('key' + i);
            }
            const t3 = performance.now();
            return { openMs: t1 - t0, writeMs: t2 - t1, readMs: t3 - t2 };
          }, KEYS),
        );
        await context.close();
      }
      const raw = Buffer.byteLength(script);
      const gzip = gzipSync(script, { level: 9 }).length;
      console.log(
        `${name.padEnd(20)} bundle ${(raw / 1024).toFixed(1)} kB raw, ${(gzip / 1024).toFixed(1)} kB gzip; ` +
          `median of ${RUNS}: open and first write ${median(timings.map((t) => t.openMs)).toFixed(1)} ms, ` +
          `${KEYS} writes ${median(timings.map((t) => t.writeMs)).toFixed(1)} ms, ` +
          `${KEYS} reads ${median(timings.map((t) => t.readMs)).toFixed(1)} ms`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
