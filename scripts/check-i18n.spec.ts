/*
 * Runs findMissingTranslations on small translation folders written to disk for each test: one
 * with missing keys, one without en.json and one with a broken file.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findMissingTranslations } from './check-i18n.mjs';

describe('findMissingTranslations', () => {
  let dir: string;

  function write(files: Record<string, unknown>): void {
    for (const [name, content] of Object.entries(files)) {
      // A string is written as it stands, which lets a test store broken JSON; other content is
      // serialized first.
      writeFileSync(join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
    }
  }

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'i18n-'));
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // The extra key of es.json is not reported, since only the keys of en.json are looked for. In
  // fr.json HELP is a text, so its path is MENU.HELP and en.json's MENU.HELP.TEXT counts as
  // missing.
  it('names, per file, the keys of en.json it lacks, nested keys by their dotted path', () => {
    write({
      'en.json': { BUTTON_OK: 'Ok', MENU: { TITLE: 'Menu', HELP: { TEXT: 'Help' } } },
      'es.json': { BUTTON_OK: 'Vale', MENU: { TITLE: 'Menú', HELP: { TEXT: 'Ayuda' } }, EXTRA: 'más' },
      'fr.json': { MENU: { TITLE: 'Menu', HELP: 'Aide' } },
      'notes.txt': 'not a translation',
    });

    expect(findMissingTranslations(dir)).toEqual({ 'fr.json': ['BUTTON_OK', 'MENU.HELP.TEXT'] });
  });

  it('has nothing to compare without en.json', () => {
    write({ 'es.json': { BUTTON_OK: 'Vale' } });

    expect(findMissingTranslations(dir)).toBeNull();
  });

  it('names the file that is not valid JSON', () => {
    write({ 'en.json': { BUTTON_OK: 'Ok' }, 'de.json': '{ "BUTTON_OK": ' });

    expect(() => findMissingTranslations(dir)).toThrow(/de\.json is not valid JSON/);
  });
});
