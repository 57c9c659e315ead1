import { chromium, type Browser } from 'playwright-core';
import { INSTALL_CHROMIUM_HINT, findChromium } from '../../scripts/setup.mjs';

// Keeps Chromium off the network: no updates, sync or background fetches, which a
// closed network refuses at every start. Playwright adds --no-sandbox itself.
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium to drive (CHROMIUM_PATH, else the usual names on PATH); an error says what to install. */
function chromiumExecutable(): string {
  const path = findChromium();
  if (path === null) {
    throw new Error(INSTALL_CHROMIUM_HINT);
  }
  return path;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumExecutable(), headless: true, args: chromiumArgs });
}
