/**
 * Types the exports of setup.mjs for TypeScript callers.
 */
export declare const chromiumNames: readonly string[];
export declare const INSTALL_CHROMIUM_HINT: string;
/**
 * chromiumPlan decides from these values alone, so a caller can describe any machine without being
 * on it.
 */
export interface MachineFacts {
  found: string | null;
  debian: boolean;
  root: boolean;
  aptGet: boolean;
}
/**
 * Checking action narrows the type: path exists only with 'use', message only with 'stop'.
 */
export type ChromiumPlan =
  { action: 'use'; path: string } | { action: 'install' } | { action: 'stop'; message: string };
export declare function dependenciesNeedInstall(root: string): boolean;
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function chromiumPlan(facts: MachineFacts): ChromiumPlan;
export declare function machineFacts(env?: NodeJS.ProcessEnv): MachineFacts;
export declare function ensureDependencies(root: string): Promise<boolean>;
export declare function ensureChromium(env?: NodeJS.ProcessEnv): Promise<string | null>;
