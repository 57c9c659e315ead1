#!/usr/bin/env node
// Brings every translation file in src/assets/i18n up to the master file en.json:
// each key of en.json that a file lacks is added with the English text, keys are
// sorted, and nothing is removed. "zh" holds the same texts as "zh-cn", so zh.json
// takes every text of zh-cn.json (keys only zh.json has are kept).
// Run it after adding keys to en.json: `node scripts/sync-i18n.mjs`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const MASTER = 'en';
const COPIES = { zh: 'zh-cn' };

/** A new table with the same entries, keys in code-unit order. */
export function sortKeys(table) {
  return Object.fromEntries(
    Object.keys(table)
      .sort()
      .map((key) => [key, table[key]]),
  );
}

/** The table with every master key it lacks added (the master's text), sorted. */
export function withMasterKeys(master, table) {
  return sortKeys({ ...master, ...table });
}

export function formatTable(table) {
  return JSON.stringify(table, null, 2) + '\n';
}

function readTable(file) {
  const value = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(file + ' does not hold a JSON object');
  }
  return value;
}

/** Syncs the folder; answers the languages whose file changed. */
export function syncI18n(dir) {
  const languages = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length))
    .sort();
  if (!languages.includes(MASTER)) {
    throw new Error('No ' + MASTER + '.json in ' + dir);
  }
  const fileOf = (language) => join(dir, language + '.json');
  const original = new Map(languages.map((language) => [language, readFileSync(fileOf(language), 'utf8')]));
  const tables = new Map(languages.map((language) => [language, readTable(fileOf(language))]));
  const master = sortKeys(tables.get(MASTER));
  tables.set(MASTER, master);
  for (const language of languages) {
    if (language !== MASTER) {
      tables.set(language, withMasterKeys(master, tables.get(language)));
    }
  }
  for (const [copy, source] of Object.entries(COPIES)) {
    if (tables.has(copy) && tables.has(source)) {
      tables.set(copy, sortKeys({ ...tables.get(copy), ...tables.get(source) }));
    }
  }
  const changed = [];
  for (const language of languages) {
    const text = formatTable(tables.get(language));
    if (text !== original.get(language)) {
      writeFileSync(fileOf(language), text);
      changed.push(language);
    }
  }
  return changed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const changed = syncI18n(join(root, 'src', 'assets', 'i18n'));
  console.log(changed.length ? 'Updated: ' + changed.join(', ') : 'All translation files are in step with en.json');
}
