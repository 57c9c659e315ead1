// Runs the repository's own tools (node_modules/.bin) as child processes, from the
// repository root, with colour turned off so that logs stay plain text.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The path of a tool installed in node_modules/.bin. */
export function tool(name) {
  return join(repoRoot, 'node_modules', '.bin', name);
}

/**
 * Angular's chunk optimizer for production builds (`NG_BUILD_OPTIMIZE_CHUNKS`, on by
 * default from Angular 22): it merges the many small shared chunks that the bundler
 * leaves, which halves the scripts a first visit fetches and saves about a twentieth
 * of their compressed bytes. Development builds are not optimized, so it does
 * nothing there; `NG_BUILD_OPTIMIZE_CHUNKS=0` turns it off.
 */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };

/** The environment for child processes: this one, without colour, with the build settings. */
export function plainEnv(extra = {}) {
  const env = { ...process.env, NO_COLOR: '1', ...BUILD_ENV, ...extra };
  delete env.FORCE_COLOR;
  return env;
}

/**
 * Runs a command with the terminal as its output and resolves with its exit code
 * (1 when it could not start or was ended by a signal).
 */
export function run(command, args, options = {}) {
  return new Promise((resolveCode) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: 'inherit', env: plainEnv(), ...options });
    child.once('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      resolveCode(1);
    });
    child.once('exit', (code) => resolveCode(code ?? 1));
  });
}
