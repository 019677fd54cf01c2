import type { BrowserContext, Page } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from '../src/api/timing';
import type { SimControl } from './fixtures';
import { appUrl, expect, shot, test } from './fixtures';
import { chooseProfile } from './home';
import { loginOverRest, seedSavedTree } from './seed';

// The dispatch connection as the driver sees it under the header: the stand-in refuses
// connections for a while, or the sockets fail long enough for the app to give up, and
// the driver, the page shown again or the network coming back starts it again.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

const dot = (page: Page) => page.getByTestId('connectionConnected');
const reconnecting = (page: Page) => page.getByTestId('connectionReconnecting');
const stopped = (page: Page) => page.getByTestId('connectionStopped');

async function signIn(page: Page) {
  await seedSavedTree(page, await loginOverRest('B101'));
  await page.goto(appUrl());
  await chooseProfile(page);
  await expect(dot(page)).toBeVisible();
}

async function bothWays(page: Page, name: string) {
  await shot(page, name);
  await page.setViewportSize({ width: 915, height: 412 });
  await shot(page, `${name}-landscape`);
  await page.setViewportSize({ width: 412, height: 915 });
}

test('a lost connection moves the waiting offers below its notice, which hides none of them', async ({
  page,
  sim,
}) => {
  await signIn(page);
  await sim.post('offer', { car: 'B101', distance: 400 });
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  await sim.post('refuse', { seconds: 10, drop: true });
  await expect(reconnecting(page)).toBeVisible();
  await bothWays(page, 'connection-reconnecting-offer');

  for (const size of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    await page.setViewportSize(size);
    const notice = await reconnecting(page).boundingBox();
    const card = await page.getByTestId('offerCard').boundingBox();
    if (!notice || !card) throw new Error('notice or card not drawn');
    expect(notice.y + notice.height).toBeLessThanOrEqual(card.y);
  }
  await page.setViewportSize({ width: 412, height: 915 });
  // The amber dot is drawn in the notice's own colour, and the card opens as ever. The
  // notice is centred and its words change with each attempt, so the dot may move between
  // measuring it and reading the pixel: measure and read again until both agree.
  await expect
    .poll(async () => {
      const dotBox = await reconnecting(page).locator('div').first().boundingBox();
      if (!dotBox) return 'no dot';
      const at = { x: dotBox.x + dotBox.width / 2, y: dotBox.y + dotBox.height / 2 };
      return colourAt(page, at);
    })
    .toEqual([255, 191, 0]);
  await page.getByTestId('offerCard').click();
  await expect(page.getByTestId('orderDetails')).toBeVisible();
});

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** What the dot of a working connection covers, by test id, of those drawn at this size. */
async function underTheDot(page: Page, ids: string[]) {
  const box = await dot(page).boundingBox();
  const header = await page.getByTestId('header').boundingBox();
  if (!box || !header) throw new Error('dot or header not drawn');
  const covered = overlaps(box, header) ? [] : ['outside the header'];
  for (const id of ids) {
    const drawn = page.getByTestId(id).first();
    if ((await drawn.count()) === 0) continue;
    const other = await drawn.boundingBox();
    if (other && overlaps(box, other)) covered.push(id);
  }
  return covered;
}

const SIZES = [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 360, height: 740 },
];
/** At each size, once the layout has settled, the dot covers none of what `covered` looks at. */
async function eachSize(page: Page, covered: () => Promise<string[]>) {
  for (const size of SIZES) {
    await test.step(`${size.width}x${size.height}`, async () => {
      await page.setViewportSize(size);
      await expect.poll(covered).toEqual([]);
    });
  }
  await page.setViewportSize(SIZES[0]);
}
const HEADER_CONTROLS = [
  'headerMenuButton',
  'headerOfferCount',
  'countdownTimer',
  'headerStatusButton',
  'headerAirportButton',
  'headerCloseOrderButton',
];

test('the dot of a working connection sits in the header, over no card, control, route box or panel', async ({
  page,
  sim,
}) => {
  await signIn(page);
  await sim.post('offer', { car: 'B101', distance: 400, options: [5, 10] });
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  await eachSize(page, () => underTheDot(page, [...HEADER_CONTROLS, 'offerTitle', 'offerCard']));

  await page.getByTestId('offerCard').click();
  await page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ }).click();
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await expect(page.getByTestId('homeRouteBox')).toBeVisible();
  await eachSize(page, () =>
    underTheDot(page, [...HEADER_CONTROLS, 'homeRouteBox', 'clientConfirmation']),
  );
  await expect(dot(page)).toHaveAttribute('aria-label', 'Conectat la dispecerat');
});

/** The colour drawn at one point of the page, as red, green and blue. */
async function colourAt(page: Page, { x, y }: { x: number; y: number }) {
  const png = await page.screenshot({
    clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 },
  });
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    return Array.from(context.getImageData(0, 0, 1, 1).data.slice(0, 3));
  }, png.toString('base64'));
}

/**
 * Chromium slows new handshakes after a run of failed ones to several seconds each, so a
 * thousand refusals by the stand-in would take far too long. While `cut` is set, the page's
 * sockets fail at once instead, with an error and a close as a lost network gives them.
 */
async function cutSocketsOnDemand(page: Page) {
  await page.addInitScript(() => {
    const Native = window.WebSocket;
    class Failing extends EventTarget {
      readyState = 0;
      onopen = null;
      onmessage = null;
      onerror: ((event: unknown) => void) | null = null;
      onclose: ((event: unknown) => void) | null = null;
      constructor() {
        super();
        queueMicrotask(() => {
          this.readyState = 3;
          this.onerror?.({ type: 'error' });
          this.onclose?.({ type: 'close', code: 1006, reason: '' });
        });
      }
      send() {}
      close() {}
    }
    const page = window as unknown as { WebSocket: unknown; cut?: boolean; made: number };
    page.made = 0;
    page.WebSocket = function (address: string) {
      page.made += 1;
      return page.cut ? new Failing() : new Native(address);
    };
  });
}

const setCut = (page: Page, cut: boolean) =>
  page.evaluate((cut) => {
    (window as unknown as { cut: boolean }).cut = cut;
  }, cut);

const pageNow = (page: Page) => page.evaluate(() => Date.now());
const socketsMade = (page: Page) =>
  page.evaluate(() => (window as unknown as { made: number }).made);

/** Runs the page's clock a second at a time until the next slow try; returns how long it took. */
async function untilNextTry(page: Page, withinMs: number) {
  const made = await socketsMade(page);
  for (let waited = 1_000; waited <= withinMs; waited += 1_000) {
    await page.clock.runFor(1_000);
    if ((await socketsMade(page)) > made) return waited;
  }
  return null;
}

/**
 * Runs the page's clock until the app stops trying, the stand-in holding every session check;
 * returns the page's milliseconds of the outage.
 */
async function runOutAttempts(page: Page, sim: SimControl) {
  await sim.post('fault', { operation: 'postValidateToken', kind: 'hold' });
  const cutAt = await pageNow(page);
  await setCut(page, true);
  await sim.post('drop', { car: 'B101' });
  await expect(reconnecting(page)).toBeVisible();
  for (let round = 0; round < 30 && !(await stopped(page).isVisible()); round += 1) {
    await page.clock.runFor(100_000);
  }
  await expect(stopped(page)).toBeVisible();
  return (await pageNow(page)) - cutAt;
}

const validateRequests = async (sim: SimControl, since: number) =>
  (await sim.journal({ kind: 'rest', operation: 'postValidateToken', since })).entries.length;

test('refused connections show "reconnecting"; their return shows the dot within about a second', async ({
  page,
  sim,
}) => {
  await signIn(page);
  await bothWays(page, 'connection-connected');

  const { refusingUntil } = await sim.post<{ refusingUntil: string }>('refuse', {
    seconds: 4,
    drop: true,
  });
  await expect(reconnecting(page)).toBeVisible();
  await expect(reconnecting(page)).toContainText(/Reconectare… încercarea \d+/);
  await expect(dot(page)).toHaveCount(0);
  await bothWays(page, 'connection-reconnecting');

  await expect(dot(page)).toBeVisible({ timeout: 8_000 });
  const late = Date.now() - Date.parse(refusingUntil);
  // The next attempt comes 1 s after the last refused one; the margin is for a loaded machine,
  // while a back-off grown to several seconds would not pass it.
  expect(late).toBeLessThan(2_500);
  await expect(reconnecting(page)).toHaveCount(0);
});

type Trigger = [string, (page: Page, context: BrowserContext) => Promise<void>];
const triggers: Trigger[] = [
  ['the button', (page) => page.getByTestId('connectionRetryButton').click()],
  [
    'the page shown again',
    (page) =>
      page.evaluate(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      }),
  ],
  [
    'the network back',
    async (_page, context) => {
      await context.setOffline(true);
      await context.setOffline(false);
    },
  ],
];

for (const [name, trigger] of triggers) {
  test(`after the attempts ran out, one session check was asked at most, and ${name} connects again`, async ({
    page,
    sim,
    context,
  }) => {
    await cutSocketsOnDemand(page);
    await page.clock.install();
    await signIn(page);
    const { last } = await sim.journal({ kind: 'rest' });
    const outage = await runOutAttempts(page, sim);
    // A check that gets no answer ends at the request's time limit; only then may the next go.
    const checks = await validateRequests(sim, last);
    expect(checks).toBeGreaterThan(0);
    expect(checks).toBeLessThanOrEqual(Math.floor(outage / REQUEST_TIMEOUT_MS) + 1);
    if (name === 'the button') await bothWays(page, 'connection-stopped');

    // Still stopped while the network is down: the slow tries fail as the others did.
    await page.clock.runFor(60_000);
    await expect(stopped(page)).toBeVisible();
    // Just after a slow try, the next is a minute of the page's clock away: the trigger connects.
    expect(await untilNextTry(page, 61_000)).not.toBeNull();
    await setCut(page, false);
    await trigger(page, context);
    await expect(dot(page)).toBeVisible();
  });
}

test('after the attempts ran out, the app tries once a minute by itself and connects once the network is back', async ({
  page,
  sim,
}) => {
  await cutSocketsOnDemand(page);
  await page.clock.install();
  await signIn(page);
  await runOutAttempts(page, sim);
  await sim.post('release', { operation: 'postValidateToken' });
  // Line the count up on one slow try, then the next ones come a minute apart.
  expect(await untilNextTry(page, 61_000)).not.toBeNull();
  for (let i = 0; i < 2; i += 1) {
    expect(await untilNextTry(page, 61_000)).toBeGreaterThanOrEqual(59_000);
    await expect(stopped(page)).toBeVisible();
  }
  await setCut(page, false);
  const made = await socketsMade(page);
  await page.clock.runFor(61_000);
  await expect(dot(page)).toBeVisible();
  expect(await socketsMade(page)).toBe(made + 1);
});

const band = (page: Page) => page.getByTestId('connectionBandDetail');

/** Watches for `ms` that no band is drawn, as often as the page answers. */
async function noBandFor(page: Page, ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    expect(await band(page).count()).toBe(0);
    await page.waitForTimeout(100);
  }
}

test('an outage under 5 s shows no band; a longer one shows the band with the attempt over the cards, until connected', async ({
  page,
  sim,
}) => {
  await signIn(page);
  await sim.post('offer', { car: 'B101', distance: 400 });
  await expect(page.getByTestId('offerCard')).toHaveCount(1);

  // The dispatch services go down for 2 s: the small notice, never the band.
  await sim.post('restart', { seconds: 2 });
  await expect(reconnecting(page)).toBeVisible();
  await noBandFor(page, 3_000);
  await expect(dot(page)).toBeVisible({ timeout: 8_000 });
  await expect(band(page)).toHaveCount(0);

  await sim.post('refuse', { seconds: 12, drop: true });
  await expect(reconnecting(page)).toBeVisible();
  await noBandFor(page, 3_000);
  await expect(band(page)).toHaveText(/^Nu primiți comenzi · încercarea \d+$/);
  await expect(page.getByTestId('homeConnection')).toContainText('Fără legătură cu dispeceratul');
  // Free still reads free; the band says that no offer reaches the car meanwhile.
  await expect(page.getByTestId('headerStatusButton')).toContainText('Liber');
  const first = Number((await band(page).textContent())?.match(/\d+$/)?.[0]);
  await expect
    .poll(async () => Number((await band(page).textContent())?.match(/\d+$/)?.[0]))
    .toBeGreaterThan(first);
  for (const size of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    await page.setViewportSize(size);
    // Across the width, just under the header, and above the cards, once the new size is laid out.
    await expect
      .poll(async () => {
        const header = await page.getByTestId('header').boundingBox();
        const strip = await reconnecting(page).boundingBox();
        const card = await page.getByTestId('offerCard').boundingBox();
        if (!header || !strip || !card) return 'header, band or card not drawn';
        return {
          fullWidth: strip.width === size.width,
          underHeader: Math.abs(strip.y - (header.y + header.height)) < 1,
          aboveCard: strip.y + strip.height <= card.y,
        };
      })
      .toEqual({ fullWidth: true, underHeader: true, aboveCard: true });
  }
  await page.setViewportSize({ width: 412, height: 915 });
  await bothWays(page, 'connection-band');

  await expect(dot(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('homeConnection')).toHaveCount(0);
  // The first card expired meanwhile; the next offer reaches the car again.
  await sim.post('offer', { car: 'B101', distance: 300 });
  await page.getByTestId('offerCard').click();
  await expect(page.getByTestId('orderDetails')).toBeVisible();
});
