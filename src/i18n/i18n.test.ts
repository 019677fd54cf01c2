/*
 * Checks how the start-up language is chosen and what `t` returns before and after a language
 * change, then compares the Romanian and English tables with each other and with the source code.
 * The tests share one `i18n` instance, so those that depend on a language set it first.
 */
import fs from 'node:fs';
import path from 'node:path';

import { en } from './en';
import { i18n, setupI18n, startupLanguageOf, t } from './index';
import { ro } from './ro';

describe('start-up language', () => {
  // The language is the part before the underscore, and an empty locale falls back to Romanian.
  // 'de' is kept as the code although it has no table.
  it.each([
    ['ro_RO', 'ro', 'Bine ai venit'],
    ['en_GB', 'en', 'Welcome'],
    ['en_US', 'en', 'Welcome'],
    // A language without a table shows the keys themselves.
    ['de_DE', 'de', 'HOME_TITLE'],
    ['', 'ro', 'Bine ai venit'],
  ])('%s starts in %s', (locale, code, title) => {
    expect(startupLanguageOf(locale)).toBe(code);
    setupI18n(locale);
    expect(t('HOME_TITLE')).toBe(title);
  });

  it('a chosen language replaces the start-up one; a key no table holds shows as itself', async () => {
    // Starting from a language without a table means the texts below can only come from
    // `changeLanguage`.
    setupI18n('de_DE');
    await i18n.changeLanguage('en');
    expect(t('NOTIFICATION_MESSAGE')).toBe('Keeping you online');
    await i18n.changeLanguage('ro');
    expect(t('NOTIFICATION_MESSAGE')).toBe(
      'Te ajutăm să rămâi disponibil pentru curse în zona ta…',
    );
    expect(t('City')).toBe('City');
    expect(t('Date auto')).toBe('Date auto');
    expect(t('LOGOUT')).toBe('LOGOUT');
  });

  it('inserts values without escaping', () => {
    setupI18n('en_GB');
    // No table holds this key, so it serves as its own template. i18next escapes inserted values
    // by default, which would alter the brackets and the ampersand.
    expect(i18n.t('{{v}}', { v: '<b>&' })).toBe('<b>&');
  });
});

describe('tables', () => {
  it('hold the same keys in the same order, each with a text', () => {
    expect(Object.keys(en)).toEqual(Object.keys(ro));
    // A key added to or removed from both tables passes the comparison above, so this count has to
    // be changed along with them.
    expect(Object.keys(ro)).toHaveLength(293);
    for (const table of [ro, en]) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  it('the permission texts keep their lines', () => {
    expect(ro.BACKGROUND_PERMISSION_DENIED.split('\n')).toHaveLength(3);
    expect(en.BACKGROUND_PERMISSION_DENIED.split('\n')[2]).toBe(
      'Please select "Allow all the time" in the settings screen.',
    );
    expect(en.NOTIFICATIONS_PERMISSION_DENIED.split('\n')).toHaveLength(2);
  });

  it('every upper-case key the code looks up is in both tables', () => {
    const root = path.join(__dirname, '..');
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
      }
    };
    walk(root);
    const used = new Set<string>();
    for (const file of files) {
      const text = fs.readFileSync(file, 'utf8');
      // Sees only a single-quoted key of capitals and underscores as the sole argument. Keys with
      // digits, keys held in variables and calls with options go unchecked.
      for (const match of text.matchAll(/\bt\(\s*'([A-Z][A-Z_]+)'\s*\)/g)) used.add(match[1]);
    }
    const missing = [...used].filter((key) => key !== 'LOGOUT' && !(key in ro && key in en));
    expect(missing).toEqual([]);
  });
});
