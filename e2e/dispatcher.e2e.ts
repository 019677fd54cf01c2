/*
 * Runs the dispatcher page against a simulator and checks both ends: what the page shows, and what
 * reaches the car's socket. The setup signs one car in and collects its socket messages in a list;
 * a test pushes something through the page's form and takes the matching message off that list
 * with nextMessage. The tests share the simulator, so the fault set by one is cleared at its end.
 */
import { expect, test } from '@playwright/test';
import WebSocket from 'ws';

import type { RunningSim } from '../sim';
import { startSim } from '../sim';

// The dispatcher page of the stand-in, driven in a laptop-sized window against a stand-in of its
// own, with a car signed in over REST and its dispatch socket held by the test.

let sim: RunningSim;
let socket: WebSocket;
const received: { Topic: string; Payload: Record<string, unknown> }[] = [];

test.use({ viewport: { width: 1366, height: 900 } });

test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses are known only from sim.urls after
  // the start.
  sim = await startSim({
    ports: { driver: 0, rating: 0, inOrder: 0, payment: 0, socket: 0, web: 0 },
  });
  const body = {
    AppVer: '1.44.0',
    CarId: 'B101',
    CityId: 1,
    CompanyIdentifier: 'Orzivo Taxi',
    CompanyIdentifierId: 11,
    DeviceId: 'dispatcher-page-test',
    DriverAppVersion: '1.0.76',
    PairingIdentifier: 'B101',
  };
  const post = (path: string) =>
    fetch(`${sim.urls.driver}soc-driver/v1/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  await post('newregister');
  const { Token } = await post('login');
  socket = new WebSocket(`${sim.urls.socket}connect/${Token}`);
  // Attached before waiting for `open`, so that a message sent right after connecting is not lost.
  socket.on('message', (data) => received.push(JSON.parse(data.toString())));
  await new Promise((resolve) => socket.once('open', resolve));
});

test.afterAll(async () => {
  // The optional calls cover a setup that failed before the socket or the simulator existed.
  socket?.terminate();
  await sim?.stop();
});

/**
 * Waits for a message of the topic, then takes the earliest one out of the list and returns its
 * payload. Messages of other topics stay, and a second call waits for the next one.
 */
async function nextMessage(topic: string) {
  await expect.poll(() => received.filter((m) => m.Topic === topic).length).toBeGreaterThan(0);
  const index = received.findIndex((m) => m.Topic === topic);
  return received.splice(index, 1)[0].Payload;
}

test('sends offers, chat lines and payments to the chosen car and shows what happened', async ({
  page,
}) => {
  await page.goto(sim.urls.dispatcher);
  await expect(page.getByTestId('cars')).toContainText('online');
  await page.getByTestId('target').selectOption('B101');

  await page.getByLabel('Distance (m)').fill('700');
  await page.getByLabel('Customer', { exact: true }).fill('Dan Georgescu');
  await page.getByTestId('push-offer').click();
  const offer = await nextMessage('orderrequest');
  expect(offer).toMatchObject({
    DistanceToAddressInMeters: 700,
    Customer: { Name: 'Dan Georgescu' },
  });
  await expect(page.getByTestId('result')).toContainText(String(offer.OrderIdentifier));

  // Texts from the server and from the form are drawn as text, never as markup.
  const markup = '<b id="injected">Cobor</b><img src=x onerror="document.title=1">';
  await page.getByTestId('chat-text').fill(markup);
  await page.getByTestId('push-chat').click();
  expect((await nextMessage('messagetocar')).Message).toBe(markup);
  await expect(page.getByTestId('result')).toContainText('Cobor</b><img');
  // Had the text been parsed as HTML, the b element with this id would exist.
  await expect(page.locator('#injected')).toHaveCount(0);

  await page.getByPlaceholder('25').fill('31.5');
  await page.getByTestId('push-payment').click();
  const payment = await nextMessage('newnotifications');
  const text = (payment.Notifications as { Message: string }[])[0].Message;
  // The amount is the ninth word of the notification text, index 8 after the split, so a different
  // number of words before it would break this check.
  expect(text.split(' ')[8]).toBe('31.5');

  await expect(page.getByTestId('journal')).toContainText('newnotifications');
  await page.screenshot({ path: 'e2e-results/dispatcher.png', fullPage: true });
});

test('sets a fault that the next request meets', async ({ page }) => {
  await page.goto(sim.urls.dispatcher);
  await page.locator('#operations').selectOption('getAppSettings');
  await page.getByRole('button', { name: 'Set fault' }).click();
  await expect(page.getByTestId('active-faults')).toContainText('getAppSettings error');
  // Sent by the test itself, not by the page, so the fault is shown to act on the server.
  const answer = await fetch(`${sim.urls.driver}soc-driver/v1/settings`);
  expect(answer.status).toBe(500);
  await page.getByRole('button', { name: 'Clear faults' }).click();
  await expect(page.getByTestId('active-faults')).toContainText('No faults');
});
