import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './server';

interface AppBuild {
  name: string;
  args: string[];
  output: string;
}

// The study server serves the development build at "/" and the production build under "/prod/".
const builds: AppBuild[] = [
  { name: 'development', args: ['build', '--configuration', 'development'], output: 'dist/app-dev' },
  { name: 'production', args: ['build'], output: 'dist/app' },
];

const buildInputs = ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json'];

function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) {
    return stats.mtimeMs;
  }
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), stats.mtimeMs);
}

function builtAt(build: AppBuild): number | null {
  const index = join(repoRoot, build.output, 'index.html');
  return existsSync(index) ? statSync(index).mtimeMs : null;
}

/** Builds each app build the browser tests use that is missing or older than its sources. */
export default function buildAppsForBrowserTests(): void {
  if (process.env['E2E_SKIP_BUILD'] === '1') {
    return;
  }
  const sourcesChanged = Math.max(
    ...buildInputs
      .map((input) => join(repoRoot, input))
      .filter((path) => existsSync(path))
      .map(newestChange),
  );
  for (const build of builds) {
    const built = builtAt(build);
    if (built !== null && built >= sourcesChanged) {
      continue;
    }
    console.log(`Building the ${build.name} app for the browser tests (${build.output}) ...`);
    const result = spawnSync(join(repoRoot, 'node_modules/.bin/ng'), build.args, {
      cwd: repoRoot,
      stdio: 'inherit',
      // The production build as `npm run build` makes it (scripts/tools.mjs).
      env: { ...process.env, NO_COLOR: '1', NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1' },
    });
    if (result.status !== 0) {
      throw new Error(`ng ${build.args.join(' ')} failed (${result.signal ?? 'exit code ' + result.status}).`);
    }
  }
}
