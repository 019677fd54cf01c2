import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

/** One control a screen reader reaches, as the page exposes it. */
export interface Control {
  role: string;
  name: string;
  /** The control's own test id, or that of the nearest element around it that has one. */
  testId: string;
  text: string;
  /** Empty when the control has a role and a label in the driver's language. */
  problem: string;
}

export interface ScreenReport {
  screen: string;
  controls: Control[];
}

/**
 * Every control shown on the page: elements with an interactive role, native fields and links,
 * and anything the keyboard can reach (react-native-web makes a pressable focusable even when it
 * has no role). Hidden ones and those under an `aria-hidden` are left out, as a reader leaves them.
 */
export async function controlsOf(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const ROLES = [
      'button',
      'link',
      'textbox',
      'searchbox',
      'combobox',
      'switch',
      'slider',
      'checkbox',
      'radio',
      'tab',
      'menuitem',
      'option',
      'spinbutton',
      'progressbar',
      'timer',
    ];
    const NATIVE: Record<string, string> = {
      BUTTON: 'button',
      A: 'link',
      INPUT: 'textbox',
      TEXTAREA: 'textbox',
      SELECT: 'combobox',
    };
    // A table key that reached the screen instead of its text.
    const KEY = /^[A-Z0-9]+(_[A-Z0-9]+)+$/;
    const found: Control[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const roleAttr = el.getAttribute('role') ?? '';
      const tabIndex = el.getAttribute('tabindex');
      const native = el.tagName === 'A' && !el.hasAttribute('href') ? '' : NATIVE[el.tagName];
      const interactive =
        ROLES.includes(roleAttr) ||
        native !== undefined ||
        (tabIndex !== null && tabIndex !== '-1');
      // The modal's focus guards and the like say themselves that they are no control.
      if (!interactive || roleAttr === 'presentation' || roleAttr === 'none') continue;
      if (!el.checkVisibility({ checkVisibilityCSS: true })) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const role = roleAttr || native || '';
      const labelledBy = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      const name = (el.getAttribute('aria-label') || labelledBy || el.title || '').trim();
      const owner = el.closest('[data-testid]');
      const problem = !role
        ? 'no role'
        : !name
          ? 'no label'
          : KEY.test(name)
            ? 'a table key instead of a text'
            : '';
      found.push({
        role,
        name,
        testId: owner?.getAttribute('data-testid') ?? '',
        text: (el.textContent ?? '').trim().slice(0, 40),
        problem,
      });
    }
    return found;
  });
}

/** The screens' controls as lines for people to read; the ones at fault first in each screen. */
export function reportText(reports: ScreenReport[]): string {
  const lines: string[] = [];
  for (const { screen, controls } of reports) {
    const faults = controls.filter((control) => control.problem !== '');
    lines.push(
      `${screen}: ${controls.length} controls, ${faults.length === 0 ? 'none missing' : `${faults.length} missing`}`,
    );
    for (const control of [...faults, ...controls.filter((c) => c.problem === '')]) {
      const where = control.testId ? ` [${control.testId}]` : '';
      const what = control.problem ? `MISSING ${control.problem}: ` : '';
      lines.push(`  ${what}${control.role || '?'} "${control.name}"${where}`);
    }
  }
  return `${lines.join('\n')}\n`;
}

/** Saves the report beside the screenshots (git-ignored). */
export function saveReport(name: string, reports: ScreenReport[]) {
  const dir = path.join(__dirname, '..', 'e2e-results');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.txt`), reportText(reports));
}

/** "screen: role [testId]" for each control at fault, for the test's failure message. */
export const faultsOf = (reports: ScreenReport[]) =>
  reports.flatMap(({ screen, controls }) =>
    controls
      .filter((control) => control.problem !== '')
      .map(
        (control) =>
          `${screen}: ${control.problem}: ${control.role || '?'} [${control.testId}] "${control.text}"`,
      ),
  );
