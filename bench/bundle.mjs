// `npm run bench:bundle`, after `npm run build`: the size of the JavaScript that
// dist/app/index.html loads at once (its scripts and module preloads and every chunk
// they import statically) and of the ten largest chunks loaded later, raw and
// gzip-compressed (level 9). A first visit loads more than the first figure: the
// chunks that the start-up routing and the sign-in screen import on demand. What a
// first visit really fetches before its first screen is measured in Chromium by
// `npm run bench:first-load`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const appDir = resolve(fileURLToPath(new URL('../dist/app', import.meta.url)));
const indexPath = join(appDir, 'index.html');

/** The local JavaScript files that index.html loads at once. */
function initialScripts(html) {
  const references = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b(?=[^>]*\brel="modulepreload")[^>]*\bhref="([^"]+)"/g),
  ].map((match) => match[1]);
  return [...new Set(references.filter((ref) => !/^[a-z]+:|^\/\//i.test(ref)).map((ref) => ref.replace(/^\.?\//, '')))];
}

// A static import of a sibling chunk in the built code: `import{a as b}from"./chunk-X.js"`
// or `import"./chunk-X.js"`; dynamic `import("./chunk-X.js")` calls are not matched.
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{},\s]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g;

/** The files and, transitively, every chunk they import statically. */
function withStaticImports(files) {
  const seen = new Set();
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) {
      continue;
    }
    seen.add(file);
    const code = readFileSync(join(appDir, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) {
      queue.push(match[1]);
    }
  }
  return [...seen];
}

function javascriptFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return javascriptFiles(path);
    }
    return entry.name.endsWith('.js') ? [relative(appDir, path)] : [];
  });
}

function measure(file) {
  const content = readFileSync(join(appDir, file));
  return { file, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

const kB = (bytes) => (bytes / 1000).toFixed(1).padStart(9) + ' kB';

function printTable(title, rows) {
  console.log(`\n${title}`);
  const width = Math.max(24, ...rows.map((row) => row.file.length));
  console.log(`  ${'file'.padEnd(width)} ${'raw'.padStart(12)} ${'gzip'.padStart(12)}`);
  for (const row of rows) {
    console.log(`  ${row.file.padEnd(width)} ${kB(row.raw)} ${kB(row.gzip)}`);
  }
}

if (!existsSync(indexPath)) {
  console.error(`${relative(process.cwd(), indexPath)} is missing: run \`npm run build\` first.`);
  process.exit(1);
}

const initialFiles = initialScripts(readFileSync(indexPath, 'utf8'));
const missing = initialFiles.filter(
  (file) => !existsSync(join(appDir, file)) || !statSync(join(appDir, file)).isFile(),
);
if (missing.length > 0) {
  console.error(`index.html refers to files the build does not have: ${missing.join(', ')}`);
  process.exit(1);
}
const initialWithImports = withStaticImports(initialFiles);
const initial = initialWithImports.map(measure);
const initialSet = new Set(initialWithImports);
const lazy = javascriptFiles(appDir)
  .filter((file) => !initialSet.has(file))
  .map(measure)
  .sort((a, b) => b.raw - a.raw);

printTable('JavaScript that index.html loads at once (not all of a first visit: see bench:first-load)', initial);
const total = initial.reduce((sum, row) => ({ raw: sum.raw + row.raw, gzip: sum.gzip + row.gzip }), {
  raw: 0,
  gzip: 0,
});
console.log(
  `  ${'total'.padEnd(Math.max(24, ...initial.map((row) => row.file.length)))} ${kB(total.raw)} ${kB(total.gzip)}`,
);
printTable(`Largest chunks loaded on demand (10 of ${lazy.length})`, lazy.slice(0, 10));
