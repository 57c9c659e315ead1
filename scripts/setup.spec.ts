/*
 * Tests the decisions made before the project can start: whether dependencies must be installed,
 * which Chromium is used and what to do without one. The first two groups work on real files in a
 * temporary folder, made anew for each test, with chosen ages, permissions and PATH. The last
 * passes plain facts to chromiumPlan, so nothing is installed and no browser starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { INSTALL_CHROMIUM_HINT, chromiumPlan, dependenciesNeedInstall, findChromium } from './setup.mjs';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'setup-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function touch(path: string, secondsAgo: number): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '{}');
  // utimesSync takes seconds while Date.now() gives milliseconds. Setting the time explicitly
  // keeps the comparison independent of how quickly the files are written.
  const time = Date.now() / 1000 - secondsAgo;
  utimesSync(path, time, time);
}

describe('dependenciesNeedInstall', () => {
  // Ages are seconds before now, so the larger one is older: a lock file of 10 against a record of
  // 100 is newer and needs an install. A null installedAge leaves npm's record out.
  it.each([
    { name: 'no node_modules', lockAge: 10, installedAge: null, folder: false, needed: true },
    {
      name: 'node_modules without npm’s record of the tree',
      lockAge: 10,
      installedAge: null,
      folder: true,
      needed: true,
    },
    {
      name: 'a tree installed after the lock file changed',
      lockAge: 100,
      installedAge: 10,
      folder: true,
      needed: false,
    },
    { name: 'a lock file newer than the tree', lockAge: 10, installedAge: 100, folder: true, needed: true },
  ])('$name: $needed', ({ lockAge, installedAge, folder, needed }) => {
    touch(join(dir, 'package-lock.json'), lockAge);
    if (folder) {
      mkdirSync(join(dir, 'node_modules'));
    }
    if (installedAge !== null) {
      touch(join(dir, 'node_modules', '.package-lock.json'), installedAge);
    }
    expect(dependenciesNeedInstall(dir)).toBe(needed);
  });
});

describe('findChromium', () => {
  function executable(folder: string, name: string): string {
    const path = join(dir, folder, name);
    mkdirSync(join(dir, folder), { recursive: true });
    // The file is never run: findChromium only looks for a regular file with execute permission.
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, 0o755);
    return path;
  }

  it('takes the first usual name on PATH, in the order of the names', () => {
    executable('b', 'google-chrome');
    const chromium = executable('c', 'chromium');
    // Folder b comes before c on PATH, yet c's chromium wins, because one name is looked for in
    // every folder before the next name is tried. Folder a does not exist and is passed over.
    expect(findChromium({ PATH: [join(dir, 'a'), join(dir, 'b'), join(dir, 'c')].join(delimiter) })).toBe(chromium);
  });

  it('skips a file that is not executable and answers null when nothing is found', () => {
    mkdirSync(join(dir, 'a'));
    // Files are created without execute permission by default, so the right name alone is not
    // enough.
    writeFileSync(join(dir, 'a', 'chromium'), '');
    expect(findChromium({ PATH: join(dir, 'a') })).toBeNull();
  });

  it('prefers CHROMIUM_PATH and refuses one that is not executable', () => {
    const own = executable('own', 'my-chrome');
    executable('a', 'chromium');
    expect(findChromium({ CHROMIUM_PATH: own, PATH: join(dir, 'a') })).toBe(own);
    expect(() => findChromium({ CHROMIUM_PATH: join(dir, 'missing') })).toThrow(/CHROMIUM_PATH is set to/);
  });
});

describe('chromiumPlan', () => {
  // A found browser is used whatever the other facts say. Without one, installing takes Debian,
  // root and apt-get together; each 'stop' row lacks at least one of them.
  it.each([
    { facts: { found: '/usr/bin/chromium', debian: false, root: false, aptGet: false }, action: 'use' },
    { facts: { found: null, debian: true, root: true, aptGet: true }, action: 'install' },
    { facts: { found: null, debian: true, root: false, aptGet: true }, action: 'stop' },
    { facts: { found: null, debian: false, root: true, aptGet: false }, action: 'stop' },
    { facts: { found: null, debian: true, root: true, aptGet: false }, action: 'stop' },
  ])('$facts: $action', ({ facts, action }) => {
    const plan = chromiumPlan(facts);
    expect(plan.action).toBe(action);
    if (plan.action === 'stop') {
      expect(plan.message).toBe(INSTALL_CHROMIUM_HINT);
      expect(plan.message).not.toContain('\n');
    }
  });
});
