// Checks that every translation file in src/assets/i18n has every key of en.json.
// Nested objects count by their dotted paths ("MENU.TITLE"). Without en.json there is
// nothing to compare with, and the check passes quietly.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const I18N_DIR = join(repoRoot, 'src/assets/i18n');
const REFERENCE = 'en.json';

/** The dotted paths of every leaf of a translation object. */
export function translationKeys(value, prefix = '') {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return prefix === '' ? [] : [prefix];
  }
  return Object.entries(value).flatMap(([key, child]) =>
    translationKeys(child, prefix === '' ? key : `${prefix}.${key}`),
  );
}

/**
 * For each translation file of the folder other than en.json, the keys of en.json it
 * lacks; files that lack none are left out. Null when the folder has no en.json.
 */
export function findMissingTranslations(dir) {
  const referencePath = join(dir, REFERENCE);
  if (!existsSync(referencePath)) {
    return null;
  }
  const referenceKeys = translationKeys(readJson(referencePath));
  const missing = {};
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.json') && name !== REFERENCE)
    .sort()) {
    const keys = new Set(translationKeys(readJson(join(dir, file))));
    const lacking = referenceKeys.filter((key) => !keys.has(key));
    if (lacking.length > 0) {
      missing[file] = lacking;
    }
  }
  return missing;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`${path} is not valid JSON: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

function main() {
  const missing = findMissingTranslations(I18N_DIR);
  if (missing === null) {
    return 0;
  }
  const files = Object.keys(missing);
  for (const file of files) {
    console.error(`${file} lacks ${missing[file].length} key(s) of ${REFERENCE}: ${missing[file].join(', ')}`);
  }
  if (files.length === 0) {
    console.log(`Translation keys: every file has every key of ${REFERENCE}.`);
  }
  return files.length === 0 ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    process.exitCode = main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}
