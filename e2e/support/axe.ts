import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { overlaysSettled } from './app';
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

/**
 * axe-core's serious and critical findings on the page as it is now (loads axe-core into it
 * once): in the whole document, or in the context given (such as `{ exclude: [...] }`).
 */
export async function seriousAxeFindings(page: Page, context?: unknown): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: join(repoRoot, 'node_modules/axe-core/axe.min.js') });
  }
  // An overlay that is still fading in has a lower contrast than the one it settles at, so wait
  // for every animation that ends (not the spinners, which run forever) before looking.
  await overlaysSettled(page);
  const results = await page.evaluate(
    (given) => (window as AxeWindow).axe!.run(given ?? document, { resultTypes: ['violations'] }),
    context,
  );
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
}
