// What `npm start` and `npm test` set up on a fresh machine before they go on: the
// project's dependencies (npm ci) and, for the browser tests, a Chromium. Only Node's
// own modules are imported here: this runs before node_modules exists.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome'];

export const INSTALL_CHROMIUM_HINT =
  'The browser tests need Chromium: install it (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.';

/**
 * Whether the dependencies must be installed: node_modules is missing, or npm's record
 * of the installed tree (node_modules/.package-lock.json) is missing or older than
 * package-lock.json, as after a pull that changed the lock file.
 */
export function dependenciesNeedInstall(root) {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) {
    return true;
  }
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: CHROMIUM_PATH, else the first of the usual names on PATH;
 * null when there is none. A CHROMIUM_PATH that is not an executable file is an error.
 */
export function findChromium(env = process.env) {
  const configured = env['CHROMIUM_PATH'];
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
    }
    return configured;
  }
  const folders = (env['PATH'] ?? '').split(delimiter).filter((folder) => folder !== '');
  for (const name of chromiumNames) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) {
        return candidate;
      }
    }
  }
  return null;
}

/**
 * What to do about Chromium: use the one found; install Debian's package where this
 * process may (root on Debian with apt-get); otherwise stop and say what to install.
 */
export function chromiumPlan({ found, debian, root, aptGet }) {
  if (found) {
    return { action: 'use', path: found };
  }
  if (debian && root && aptGet) {
    return { action: 'install' };
  }
  return { action: 'stop', message: INSTALL_CHROMIUM_HINT };
}

/** The facts `chromiumPlan` decides on, read from this machine. */
export function machineFacts(env = process.env) {
  const aptGet = (env['PATH'] ?? '')
    .split(delimiter)
    .some((folder) => folder !== '' && isExecutable(join(folder, 'apt-get')));
  return {
    found: findChromium(env),
    debian: existsSync('/etc/debian_version'),
    root: typeof process.getuid === 'function' && process.getuid() === 0,
    aptGet,
  };
}

/** Runs a command with the terminal as its output; resolves with its exit code (1 when it did not start). */
function runCommand(command, args, options) {
  return new Promise((resolveCode) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.once('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      resolveCode(1);
    });
    child.once('exit', (code) => resolveCode(code ?? 1));
  });
}

/** npm itself: the one running this script when there is one, else npm on PATH. */
function npmCommand() {
  const cli = process.env['npm_execpath'];
  return cli && cli.endsWith('.js') ? [process.execPath, [cli]] : ['npm', []];
}

/** Installs the dependencies when they are missing or older than the lock file; false when npm ci failed. */
export async function ensureDependencies(root) {
  if (!dependenciesNeedInstall(root)) {
    return true;
  }
  console.log('Installing the dependencies (npm ci) ...');
  const [command, prefix] = npmCommand();
  const code = await runCommand(command, [...prefix, 'ci', '--no-audit', '--no-fund'], {
    cwd: root,
    env: { ...process.env, NO_COLOR: '1' },
  });
  if (code !== 0) {
    console.error('npm ci failed; see its messages above.');
    return false;
  }
  return true;
}

/** Finds Chromium, or installs Debian's; the path, or null after one line that says what to install. */
export async function ensureChromium(env = process.env) {
  let plan;
  try {
    plan = chromiumPlan(machineFacts(env));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return null;
  }
  if (plan.action === 'use') {
    return plan.path;
  }
  if (plan.action === 'install') {
    console.log("No Chromium found: installing Debian's chromium package (apt-get) ...");
    const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const installed =
      (await runCommand('apt-get', ['update'], { env: aptEnv })) === 0 &&
      (await runCommand('apt-get', ['install', '-y', 'chromium'], { env: aptEnv })) === 0;
    const path = installed ? findChromium(env) : null;
    if (path) {
      return path;
    }
  }
  console.error(INSTALL_CHROMIUM_HINT);
  return null;
}
