/*
 * Compares capacitor.config.json with the app's id and name in the browser configuration and the
 * output folder in angular.json, so a value changed in one place alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BROWSER_APP_CONFIG } from '../src/environments/browser-app-config';

const repoRoot = resolve(__dirname, '..');

const readJson = (name: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(repoRoot, name), 'utf8')) as Record<string, unknown>;

describe('the Capacitor configuration', () => {
  it("names the app as the web build does and points at the production build's folder", () => {
    const capacitor = readJson('capacitor.config.json');
    const angular = readJson('angular.json') as {
      projects: Record<string, { architect: { build: { options: { outputPath: { base: string } } } } }>;
    };
    // Takes the first project that angular.json lists; one placed ahead of it would change which
    // output folder is compared.
    const [project] = Object.values(angular.projects);

    expect(capacitor).toEqual({
      appId: BROWSER_APP_CONFIG.appId,
      appName: BROWSER_APP_CONFIG.appName,
      webDir: project.architect.build.options.outputPath.base,
    });
  });
});
