/*
 * Runs syncI18n on small translation folders in a temporary directory, then checks the languages
 * it returns, the files it leaves or the error it throws. One case also passes the synced folder
 * to findMissingTranslations, so both scripts have to agree on what a complete file is.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findMissingTranslations } from './check-i18n.mjs';
import { syncI18n } from './sync-i18n.mjs';

describe('syncI18n', () => {
  let dir: string;

  // Compact JSON without a final newline never equals the output of formatTable, so the first sync
  // rewrites every file written here.
  const write = (language: string, table: Record<string, unknown>): void =>
    writeFileSync(join(dir, language + '.json'), JSON.stringify(table));
  const read = (language: string): Record<string, unknown> =>
    JSON.parse(readFileSync(join(dir, language + '.json'), 'utf8')) as Record<string, unknown>;
  const text = (language: string): string => readFileSync(join(dir, language + '.json'), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sync-i18n-'));
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('adds the English text of every missing key, keeps translations and extra keys, and sorts', () => {
    write('en', { BUTTON_OK: 'Ok', AUTH_TITLE: 'Welcome', BUTTON_CANCEL: 'Cancel' });
    write('es', { OLD_KEY: 'Antigua', BUTTON_OK: 'Aceptar' });

    const changed = syncI18n(dir);

    // en lacks no key but is listed too, because its keys were unsorted and its layout differed.
    expect(changed).toEqual(['en', 'es']);
    // Compared as entries because toEqual ignores the order of an object's keys.
    expect(Object.entries(read('es'))).toEqual([
      ['AUTH_TITLE', 'Welcome'],
      ['BUTTON_CANCEL', 'Cancel'],
      ['BUTTON_OK', 'Aceptar'],
      ['OLD_KEY', 'Antigua'],
    ]);
    expect(Object.keys(read('en'))).toEqual(['AUTH_TITLE', 'BUTTON_CANCEL', 'BUTTON_OK']);
    expect(findMissingTranslations(dir)).toEqual({});
  });

  it('gives zh the texts of zh-cn', () => {
    write('en', { BUTTON_OK: 'Ok', BUTTON_CANCEL: 'Cancel' });
    write('zh-cn', { BUTTON_OK: '确定' });
    write('zh', { BUTTON_OK: 'Ok', ZH_ONLY: '保留' });

    syncI18n(dir);

    // BUTTON_OK takes the zh-cn text over zh's own; BUTTON_CANCEL was in neither file and comes
    // from en.
    expect(read('zh')).toEqual({ BUTTON_CANCEL: 'Cancel', BUTTON_OK: '确定', ZH_ONLY: '保留' });
  });

  it('writes nothing when every file is in step', () => {
    write('en', { A: 'a', B: 'b' });
    write('ko', { A: '가', B: 'b' });
    syncI18n(dir);
    const before = text('ko');

    // The first sync brought the files into their final form, so the second finds equal text and
    // reports no language.
    expect(syncI18n(dir)).toEqual([]);
    expect(text('ko')).toBe(before);
    expect(before.endsWith('}\n')).toBe(true);
  });

  it('refuses a file that is not a JSON object', () => {
    write('en', { A: 'a' });
    writeFileSync(join(dir, 'so.json'), '["A"]');

    // All tables are parsed before the first write, so this error leaves the folder as it was.
    expect(() => syncI18n(dir)).toThrow(/so\.json does not hold a JSON object/);
  });
});
