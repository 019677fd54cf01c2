import type { Page } from '@playwright/test';
import { expect, test as base } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

/** The stand-in's control API, over HTTP. */
export class SimControl {
  constructor(private readonly base: string) {}

  async get<T = unknown>(name: string, query: Record<string, string | number> = {}): Promise<T> {
    const url = new URL(name, this.base);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
    const res = await fetch(url);
    if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  async post<T = unknown>(name: string, body: Record<string, unknown> = {}): Promise<T> {
    const res = await fetch(new URL(name, this.base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  reset() {
    return this.post('reset');
  }

  /** Journal entries after `since`, of one kind and optionally one operation or topic. */
  async journal(
    query: { kind?: 'rest' | 'socket'; operation?: string; topic?: string; since?: number } = {},
  ) {
    return this.get<{ last: number; entries: JournalEntry[] }>(
      'journal',
      query as Record<string, string>,
    );
  }
}

export interface JournalEntry {
  seq: number;
  at: number;
  kind: 'rest' | 'socket';
  operation?: string;
  topic?: string;
  [field: string]: unknown;
}

/** Saves a screenshot for people to look at (git-ignored). */
export async function shot(page: Page, name: string) {
  const dir = path.join(__dirname, '..', 'e2e-results', 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

export const appUrl = () => {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the browser tests through playwright');
  return url;
};

type Fixtures = { sim: SimControl; app: Page };

/**
 * `sim`: the stand-in, reset before each test. `app`: the app opened from an empty browser
 * profile (every test gets a fresh context).
 */
export const test = base.extend<Fixtures>({
  // The test browser has no speech service, and lines handed to its engine upset the page's
  // timing; the app reads nothing where a browser has no speech synthesis.
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      delete (window as { speechSynthesis?: unknown }).speechSynthesis;
    });
    await use(page);
  },
  sim: async ({}, use) => {
    const control = new SimControl(process.env.E2E_SIM_CONTROL ?? '');
    await control.reset();
    await use(control);
  },
  app: async ({ page, sim }, use) => {
    void sim;
    await page.goto(appUrl());
    await use(page);
  },
});

export { expect };
