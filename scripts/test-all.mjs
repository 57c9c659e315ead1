// `npm test`: every suite of the project, one after another, then one closing line
// "N passed, N failed" with all their tests added up. Checks without test counts
// (format, lint, types, translation keys, production build) count as one test each. The exit
// code is non-zero when anything failed. On a fresh machine it first installs the
// dependencies and, where it may, the Chromium of the browser tests; without one it
// stops before any suite runs.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies } from './setup.mjs';
import { checkResult, summaryLine, vitestResult } from './suite-results.mjs';
import { repoRoot, run, tool } from './tools.mjs';

if (!(await ensureDependencies(repoRoot))) {
  process.exit(1);
}
const chromiumPath = await ensureChromium();
if (chromiumPath === null) {
  process.exit(1);
}
// The browser suite drives the Chromium found or installed here.
process.env['CHROMIUM_PATH'] = chromiumPath;

const screenSpecSuffixes = ['.page.spec.ts', '.component.spec.ts', '.modal.spec.ts', '.popover.spec.ts'];

function hasScreenSpecs(dir = join(repoRoot, 'src')) {
  return readdirSync(dir, { withFileTypes: true }).some((entry) =>
    entry.isDirectory()
      ? hasScreenSpecs(join(dir, entry.name))
      : screenSpecSuffixes.some((suffix) => entry.name.endsWith(suffix)),
  );
}

const reportDir = mkdtempSync(join(tmpdir(), 'ambulo-test-'));
const report = (name) => join(reportDir, name + '.json');

const suites = [
  { name: 'format', command: tool('prettier'), args: ['--check', '.'] },
  { name: 'lint', command: tool('eslint'), args: ['.'] },
  // Vitest and tsx strip types without checking them; the app itself is checked by its build.
  { name: 'types: tools', command: tool('tsc'), args: ['-p', 'tsconfig.node.json'] },
  { name: 'types: unit specs', command: tool('tsc'), args: ['-p', 'tsconfig.spec.json', '--noEmit'] },
  { name: 'translation keys', command: process.execPath, args: ['scripts/check-i18n.mjs'] },
  {
    name: 'unit tests',
    command: tool('vitest'),
    args: ['run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${report('unit')}`],
    report: report('unit'),
  },
  {
    name: 'component tests',
    command: tool('ng'),
    // The JSON reporter comes first: the output file belongs to the first reporter.
    args: ['test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${report('component')}`],
    report: report('component'),
    skip: () => !hasScreenSpecs() && 'no screen specs yet',
  },
  { name: 'production build', command: tool('ng'), args: ['build'] },
  {
    name: 'browser tests',
    command: tool('vitest'),
    args: [
      'run',
      '--config',
      'e2e/vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report('browser')}`,
    ],
    report: report('browser'),
  },
];

function describe(counts) {
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
  return `${counts.passed} passed, ${counts.failed} failed${skipped}`;
}

const results = [];
const lines = [];
for (const suite of suites) {
  const skipReason = suite.skip?.();
  if (skipReason) {
    lines.push(`  ${suite.name.padEnd(18)} skipped (${skipReason})`);
    continue;
  }
  console.log(`\n=== ${suite.name}: ${[suite.command.replace(repoRoot + '/', ''), ...suite.args].join(' ')}\n`);
  const started = Date.now();
  const exitCode = await run(suite.command, suite.args);
  const counts = suite.report ? vitestResult(suite.report, exitCode) : checkResult(exitCode);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const outcome = suite.report ? describe(counts) : counts.failed === 0 ? 'passed' : 'FAILED';
  console.log(`\n=== ${suite.name}: ${outcome} (${seconds} s)`);
  lines.push(`  ${suite.name.padEnd(18)} ${outcome} (${seconds} s)`);
  results.push(counts);
}
rmSync(reportDir, { recursive: true, force: true });

console.log('\nResults:');
for (const line of lines) {
  console.log(line);
}
console.log(summaryLine(results));
process.exitCode = results.some((counts) => counts.failed > 0) ? 1 : 0;
