import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { repoRoot } from './server';

/** One finding of axe-core, short enough to read in a failed assertion. */
export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

interface AxeResults {
  violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] }[];
}

type AxeWindow = Window & { axe?: { run(context: unknown, options: unknown): Promise<AxeResults> } };

/** axe-core's serious and critical findings on the page as it is now (loads axe-core into it once). */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: join(repoRoot, 'node_modules/axe-core/axe.min.js') });
  }
  // An overlay that is still fading in has a lower contrast than the one it settles at, so wait
  // for every animation that ends (not the spinners, which run forever) before looking.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await page.evaluate(() => (window as AxeWindow).axe!.run(document, { resultTypes: ['violations'] }));
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
}
