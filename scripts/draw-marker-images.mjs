// Draws the maps' marker pictures (src/assets/imgs/marker-*.png, circle-purple-stop.png
// and circular_arrows.png) in Chromium: `node scripts/draw-marker-images.mjs`. The
// pins are 30 × 45 with their tip at the bottom middle (the anchor [15, 45] that
// screens give); the stop circle is 22 × 32 around (11, 16).
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './setup.mjs';

const out = join(import.meta.dirname, '..', 'src', 'assets', 'imgs');

/**
 * A non-empty label is drawn in the pin's white disc; without one, a small dot in the pin's colour
 * takes its place. The label goes into the markup as given, so it must hold no markup characters.
 */
function pin(colour, label = '') {
  const text = label
    ? `<text x="15" y="20" text-anchor="middle" font-family="Arial, sans-serif" font-size="13" font-weight="700" fill="${colour}">${label}</text>`
    : `<circle cx="15" cy="15" r="5.5" fill="${colour}"/>`;
  // The head is an arc of radius 13 around (15, 15), so it spans x 2 to 28; half of the 2-wide
  // stroke brings that to 1 to 29, inside the 30-wide picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="45" viewBox="0 0 30 45">
    <path d="M15 44 C11 33 2 26 2 15 A13 13 0 1 1 28 15 C28 26 19 33 15 44 Z" fill="${colour}" stroke="#ffffff" stroke-width="2"/>
    <circle cx="15" cy="15" r="9" fill="#ffffff"/>${text}</svg>`;
}

/**
 * Radius 9 plus half the 2.5 stroke is 10.25, so the circle spans x 0.75 to 21.25 and is not cut
 * off at the 22-wide edge.
 */
const circle = `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="32" viewBox="0 0 22 32">
  <circle cx="11" cy="16" r="9" fill="#7b3fa0" stroke="#ffffff" stroke-width="2.5"/></svg>`;

// The web map's labels of a long-distance trip's ends (48 × 20, anchor [24, 0] at the top
// middle) and the circular arrows of a loop trip.
function label(colour, text) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="20" viewBox="0 0 48 20">
    <rect x="1" y="1" width="46" height="18" rx="4" fill="${colour}" stroke="#ffffff" stroke-width="1.5"/>
    <text x="24" y="14.5" text-anchor="middle" font-family="Arial, sans-serif" font-size="12" font-weight="700" fill="#ffffff">${text}</text></svg>`;
}

const arrows = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <g fill="none" stroke="#4DB8DB" stroke-width="14" stroke-linecap="round">
    <path d="M100 30a70 70 0 0 1 66 47"/><path d="M100 170a70 70 0 0 1-66-47"/>
    <path d="M170 100a70 70 0 0 1-47 66"/><path d="M30 100a70 70 0 0 1 47-66"/></g>
  <g fill="#4DB8DB"><path d="M178 64l-4 30-24-18z"/><path d="M22 136l4-30 24 18z"/>
    <path d="M136 178l-30-4 18-24z"/><path d="M64 22l30 4-18 24z"/></g></svg>`;

/**
 * Each key is the file name written to the images folder, replacing a picture of that name.
 */
const pictures = {
  'marker-start-text.png': label('#2e9d4f', 'Start'),
  'marker-stop-text.png': label('#d0392b', 'Stop'),
  'circular_arrows.png': arrows,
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
// findChromium gives null when PATH has no browser, but throws its own error for a CHROMIUM_PATH
// that is not executable.
if (!executablePath) {
  throw new Error('No Chromium found: set CHROMIUM_PATH.');
}
const browser = await chromium.launch({ executablePath });
try {
  // At scale 1 a CSS pixel is one image pixel, so a 30 × 45 SVG becomes a 30 × 45 PNG.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, svg] of Object.entries(pictures)) {
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    // Without omitBackground the screenshot would fill the area around the shape with the
    // browser's white page background.
    const image = await page.locator('svg').screenshot({ omitBackground: true });
    await writeFile(join(out, name), image);
    console.log('wrote', name);
  }
} finally {
  // Runs after a failed drawing too, so no browser process is left behind.
  await browser.close();
}
