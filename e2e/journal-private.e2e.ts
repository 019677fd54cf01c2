import type { ConsoleMessage, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import type { SimControl } from './fixtures';
import { appUrl, expect, test } from './fixtures';
import { chooseProfile, reported, signInToHome } from './home';

// A ride whose customer has a name and writes it in the chat with a phone number, the driver
// answering with a number of his own, the app restarted in between: neither the name nor the
// digits of either number reach the exported journal or any of the app's log lines, and the
// export still holds the chat, masked.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

const CUSTOMER = 'Ionela Vasilescu';
const CUSTOMER_LINE = 'Sunt ionela vasilescu, sunati-ma la 0722 123 456';
const DRIVER_LINE = 'Va sun eu de pe +40 744 987 654';
const AFTER_RESTART = 'IONELA aici, la poarta 2 (0722.123.456)';
/** What may not stand anywhere, compared without case and with the digits run together. */
const GONE = [/ionela/i, /vasilescu/i, /722123456/, /744987654/];

/** The whole of a console line: its text and every argument as JSON where it has one. */
async function fullText(message: ConsoleMessage): Promise<string> {
  const parts = [message.text()];
  for (const arg of message.args()) {
    parts.push(JSON.stringify(await arg.jsonValue().catch(() => String(arg))));
  }
  return parts.join(' ');
}

const leaksOf = (texts: string[]) =>
  texts.filter((text) => GONE.some((gone) => gone.test(text.replace(/[\s.()-]/g, ''))));

async function restart(page: Page, sim: SimControl) {
  // Let the saved tree and the journal's copy catch up with the last change.
  await page.waitForTimeout(1500);
  await page.goto('about:blank');
  const { last } = await sim.journal({ kind: 'socket' });
  await page.goto(appUrl());
  await chooseProfile(page);
  await reported(sim, last);
}

/** Five taps on the version line, then "export": the file the browser downloads. */
async function exportJournal(page: Page): Promise<string> {
  await page.getByTestId('headerMenuButton').click();
  await expect(page.getByTestId('menuLogoutButton')).toBeInViewport();
  await page.waitForTimeout(400);
  for (let i = 0; i < 5; i++) await page.getByTestId('menuVersionButton').click();
  await expect(page.getByTestId('journalPanel')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByTestId('journalExportButton').click();
  return fs.readFileSync(await (await download).path(), 'utf8');
}

test('a customer’s name and phone numbers in the chat reach neither the journal export nor the log', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  const lines: Promise<string>[] = [];
  page.on('console', (message) => lines.push(fullText(message)));

  await signInToHome(page, sim);
  await sim.post('offer', { car: 'B101', distance: 600, options: [5, 10], customer: CUSTOMER });
  await page.getByTestId('offerCard').click();
  // The details show the customer as the server named them: masking is for the journal only.
  await expect(page.getByTestId('orderDetailsCustomer')).toHaveText(CUSTOMER);
  const estimate = page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ });
  await page.waitForTimeout(700);
  await estimate.click();
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();

  await sim.post('chat', { car: 'B101', message: CUSTOMER_LINE });
  await expect(page.getByTestId('chat')).toBeVisible();
  await expect(page.getByTestId('chatLineCustomer')).toHaveCount(1);
  await page.getByTestId('chatField').fill(DRIVER_LINE);
  await page.getByTestId('chatSend').click();
  await expect(page.getByTestId('chatLineDriver')).toHaveCount(1);
  await page.getByTestId('chatBack').click();

  // After a restart the mask has met no name yet; the order in hand tells it the customer's.
  await restart(page, sim);
  await sim.post('chat', { car: 'B101', message: AFTER_RESTART });
  await expect(page.getByTestId('chatLineCustomer').last()).toContainText('la poarta 2');
  await page.getByTestId('chatBack').click();
  await page.getByTestId('headerCloseOrderButton').click();
  await page.getByTestId('endOrderYes').click();
  await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);

  const exported = await exportJournal(page);
  fs.mkdirSync(path.join(__dirname, '..', 'e2e-results'), { recursive: true });
  fs.writeFileSync(path.join(__dirname, '..', 'e2e-results', 'journal-private.json'), exported);
  const { entries } = JSON.parse(exported) as { entries: Record<string, unknown>[] };
  const chat = entries
    .filter((entry) => entry.topic === 'messagetocar')
    .map((entry) => (entry.payload as { Message: string }).Message);
  expect(chat).toEqual(['Sunt *** ***, sunati-ma la ***', '*** aici, la poarta 2 (***)']);
  const sent = entries.filter((entry) => entry.operation === 'postMessageToClient');
  expect(sent.map((entry) => (entry.request as { Message: string }).Message)).toEqual([
    'Va sun eu de pe ***',
  ]);
  expect(exported).toMatch(/"Customer":\{"Name":"\*\*\*"\}/);
  expect(leaksOf([exported])).toEqual([]);

  const all = await Promise.all(lines);
  // The log did carry the chat frames, masked.
  expect(all.some((line) => line.includes('RECV') && line.includes('sunati-ma la ***'))).toBe(true);
  expect(leaksOf(all)).toEqual([]);
});
