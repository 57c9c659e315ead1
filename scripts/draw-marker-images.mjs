// Draws the native map's marker pictures (src/assets/imgs/marker-*.png and
// circle-purple-stop.png) in Chromium: `node scripts/draw-marker-images.mjs`. The
// pins are 30 × 45 with their tip at the bottom middle (the anchor [15, 45] that
// screens give); the stop circle is 22 × 32 around (11, 16).
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './setup.mjs';

const out = join(import.meta.dirname, '..', 'src', 'assets', 'imgs');

function pin(colour, label = '') {
  const text = label
    ? `<text x="15" y="20" text-anchor="middle" font-family="Arial, sans-serif" font-size="13" font-weight="700" fill="${colour}">${label}</text>`
    : `<circle cx="15" cy="15" r="5.5" fill="${colour}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="45" viewBox="0 0 30 45">
    <path d="M15 44 C11 33 2 26 2 15 A13 13 0 1 1 28 15 C28 26 19 33 15 44 Z" fill="${colour}" stroke="#ffffff" stroke-width="2"/>
    <circle cx="15" cy="15" r="9" fill="#ffffff"/>${text}</svg>`;
}

const circle = `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="32" viewBox="0 0 22 32">
  <circle cx="11" cy="16" r="9" fill="#7b3fa0" stroke="#ffffff" stroke-width="2.5"/></svg>`;

const pictures = {
  'marker-start.png': pin('#2e9d4f'),
  'marker-stop.png': pin('#d0392b'),
  'marker-start-stop.png': pin('#7b3fa0'),
  'marker-generic.png': pin('#2d6cdf'),
  'circle-purple-stop.png': circle,
};
for (let n = 1; n <= 9; n++) {
  pictures[`marker-${n}.png`] = pin('#7b3fa0', String(n));
}

const executablePath = findChromium();
if (!executablePath) {
  throw new Error('No Chromium found: set CHROMIUM_PATH.');
}
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, svg] of Object.entries(pictures)) {
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    const image = await page.locator('svg').screenshot({ omitBackground: true });
    await writeFile(join(out, name), image);
    console.log('wrote', name);
  }
} finally {
  await browser.close();
}
