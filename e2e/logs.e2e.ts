import type { ConsoleMessage, Page } from '@playwright/test';

import { appUrl, expect, test } from './fixtures';
import { chooseProfile, reported } from './home';

// The app's own log lines over a whole shift in small: sign-in, offers, an order with chat, a
// failed request, a card payment, a lost connection and the logout. None may carry a session
// token, the socket's address, the payment service's access value or the amount paid.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

const PAYMENT_ACCESS = process.env.EXPO_PUBLIC_PAYMENT_TOKEN ?? '1234567';

/** The whole of a console line: its text and every argument as JSON where it has one. */
async function fullText(message: ConsoleMessage): Promise<string> {
  const parts = [message.text()];
  for (const arg of message.args()) {
    parts.push(JSON.stringify(await arg.jsonValue().catch(() => String(arg))));
  }
  return parts.join(' ');
}

/** The browser's own line for a failed handshake names the address it tried, by protocol. */
const isBrowserSocketLine = (text: string) => /^WebSocket connection to '/.test(text);

async function pick(page: Page, field: string, search: string, name: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}Search`).fill(search);
  await page.getByText(name.toUpperCase(), { exact: true }).click();
  await expect(page.getByTestId(`${field}Picker`)).toBeHidden();
}

test('a full run logs no token, no socket address, no payment access value and no amount paid', async ({
  page,
  sim,
}) => {
  test.setTimeout(90_000);
  const lines: Promise<string>[] = [];
  page.on('console', (message) => lines.push(fullText(message)));
  const tokens = new Set<string>();
  const noteToken = async () => {
    const token = await page.evaluate(() => localStorage.getItem('secure:root.token'));
    if (token) tokens.add(token);
  };

  await page.goto(appUrl());
  await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('loginCallSignInput').fill('B101');
  await pick(page, 'loginCityDropDown', 'buc', 'Bucuresti');
  await pick(page, 'loginCompanyDropDown', 'Orzivo', 'Orzivo Taxi');
  await page.getByTestId('loginButton').click();
  await expect(page.getByTestId('selectProfileScreen')).toBeVisible();
  await noteToken();
  const { last } = await sim.journal({ kind: 'socket' });
  await chooseProfile(page);
  await reported(sim, last);
  await noteToken();

  // An order: offered, accepted, a chat line each way, one of them failed first.
  const { orderId } = await sim.post<{ orderId: string }>('offer', {
    car: 'B101',
    distance: 600,
    options: [5, 10],
  });
  await page.getByTestId('offerCard').click();
  const estimate = page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ });
  await expect(estimate).toBeVisible();
  await page.waitForTimeout(700);
  await estimate.click();
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await sim.post('chat', { car: 'B101', message: 'Cobor' });
  await expect(page.getByTestId('chat')).toBeVisible();
  await sim.post('fault', { operation: 'postMessageToClient', kind: 'error', times: 1 });
  await page.getByTestId('chatField').fill('Am ajuns');
  await page.getByTestId('chatSend').click();
  await expect
    .poll(async () => (await sim.get<{ faults: unknown[] }>('faults')).faults)
    .toEqual([]);
  await page.getByTestId('chatSend').click();
  await expect(page.getByTestId('chatLineDriver')).toHaveCount(1);
  await page.getByTestId('chatBack').click();
  await page.getByTestId('headerCloseOrderButton').click();
  await page.getByTestId('endOrderYes').click();
  await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);

  // A card payment, recorded with the payment service's access value.
  const recorded = (await sim.journal({ kind: 'rest', operation: 'postRecordPaymentEntry' }))
    .entries.length;
  await sim.post('payment', { car: 'B101', amount: '31.50', orderId });
  await expect
    .poll(
      async () =>
        (await sim.journal({ kind: 'rest', operation: 'postRecordPaymentEntry' })).entries,
    )
    .toHaveLength(recorded + 1);
  await page.goto(appUrl());
  await chooseProfile(page);
  await noteToken();

  // A lost connection, refused for a while, then back.
  await sim.post('refuse', { seconds: 3, drop: true });
  await expect(page.getByTestId('connectionReconnecting')).toBeVisible();
  await expect(page.getByTestId('connectionConnected')).toBeVisible({ timeout: 10_000 });
  await sim.post('malformed', { car: 'B101', kind: 'not-json' });
  await sim.post('malformed', { car: 'B101', kind: 'unknown-topic' });

  await page.getByTestId('headerMenuButton').click();
  await expect(page.getByTestId('menuLogoutButton')).toBeInViewport();
  await page.waitForTimeout(400);
  await page.getByTestId('menuLogoutButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();

  const all = (await Promise.all(lines)).filter((line) => !isBrowserSocketLine(line));
  // The run logged enough to mean something: sign-in, socket, requests.
  expect(all.length).toBeGreaterThan(20);
  expect(all.some((line) => line.includes('[WebSocketService]'))).toBe(true);
  // Logged objects are read whole: the chat line's text sits inside the received message.
  expect(all.some((line) => line.includes('RECV') && line.includes('Cobor'))).toBe(true);
  expect(tokens.size).toBeGreaterThan(0);
  const secrets = [...tokens, PAYMENT_ACCESS, 'connect/', '31.50', '31,50'];
  const leaks = all.filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
