import type { Page } from 'playwright-core';

/** The development build's test hooks, as the page holds them ("window.appTestHooks"). */
type HookWindow = Window & { appTestHooks?: Record<string, (...args: unknown[]) => unknown> };

/** One call that a simulated plugin received, as "window.simulatedPhone.calls" records it. */
export interface SimulatedCall {
  plugin: string;
  method: string;
  args: unknown[];
  time: number;
}

/** Loads an address of the app afresh: a full load, as when a participant opens a link or the app restarts. */
export async function openAfresh(page: Page, url: string): Promise<void> {
  // A hash change in a loaded app would be a history navigation (which the guards refuse), not a load.
  if (page.url() !== 'about:blank') {
    await page.goto('about:blank');
  }
  await page.goto(url);
}

export interface OpenOptions {
  /** The page element to wait for. */
  selector: string;
  /** How far that element must be: in the document (the default) or shown. */
  state?: 'attached' | 'visible';
  /** A test hook that the development build must have registered before the test goes on. */
  hook?: string;
}

/** Loads an address of the app afresh and waits for the page element, and for a test hook when one is named. */
export async function openApp(page: Page, url: string, options: OpenOptions): Promise<void> {
  await openAfresh(page, url);
  await page.waitForSelector(options.selector, { state: options.state ?? 'attached' });
  if (options.hook !== undefined) {
    await hookReady(page, options.hook);
  }
}

/** Waits until the development build has registered the test hook of that name. */
export async function hookReady(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => typeof (window as HookWindow).appTestHooks?.[n] === 'function', name);
}

type HookArgs<F> = F extends (...args: infer A) => unknown ? A : never;
type HookAnswer<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

/** Calls a test hook of the page: its arguments and its answer cross between the test and the page as JSON. */
export type HookCaller<H> = <K extends keyof H & string>(name: K, ...args: HookArgs<H[K]>) => Promise<HookAnswer<H[K]>>;

/** A caller of the test hooks `H` on the page that `page()` answers at the time of the call. */
export function hookCaller<H>(page: () => Page): HookCaller<H> {
  return (name, ...args) =>
    page().evaluate(([n, a]) => (window as HookWindow).appTestHooks![n](...a), [name, args] as [
      string,
      unknown[],
    ]) as Promise<HookAnswer<H[typeof name]>>;
}

interface NavigationHooks {
  nav(route: (string | number)[]): Promise<void>;
}

/** An in-app navigation, as a screen makes it (not one of the browser's history). */
export function navigate(page: Page, route: (string | number)[]): Promise<void> {
  return hookCaller<NavigationHooks>(() => page)('nav', route);
}

/** The calls that the simulated phone's plugins received so far, oldest first. */
export function simulatedCalls(page: Page): Promise<SimulatedCall[]> {
  return page.evaluate(
    () => (window as Window & { simulatedPhone?: { calls: SimulatedCall[] } }).simulatedPhone?.calls ?? [],
  );
}

/**
 * Waits until no animation runs: the overlays and page transitions are done, so that
 * what is checked is what the participant sees. Not while a spinner turns (it runs forever).
 */
export async function animationsFinished(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Resolves once every animation of the page that ends has ended (overlays fading in, say; not the spinners). */
export async function overlaysSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
