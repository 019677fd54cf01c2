import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { signInToHome } from './home';

// Offers that reach a hidden tab: the page's notices, one per offer, taken away when the offer
// runs out, goes to another car or is opened, and a click that opens the offer. The page's
// `Notification` is a recorder and its visibility is set by the test.

interface Recorded {
  title: string;
  body: string;
  /**
   * Holds 'offer:' or 'radio:' followed by the order id, and is empty for notices raised without a
   * tag.
   */
  tag: string;
  closed: boolean;
}

declare global {
  interface Window {
    /**
     * The handler is kept apart from the plain fields because functions cannot be carried from the
     * page to the test.
     */
    noticesSeen: (Recorded & { onclick: ((event: unknown) => void) | null })[];
    setPageHidden(hidden: boolean): void;
  }
}

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

/**
 * Must be called before signing in: an init script takes effect at the next page load, ahead of
 * the app's own code. Each load starts with an empty record.
 */
async function recordNotices(page: Page) {
  await page.addInitScript(() => {
    window.noticesSeen = [];
    class RecordedNotification {
      /**
       * Permission stands as granted from the start, so the app has no refusal to deal with.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: ((event: unknown) => void) | null = null;
      onclose: (() => void) | null = null;
      closed = false;
      body: string;
      tag: string;
      constructor(
        readonly title: string,
        options: { body?: string; tag?: string } = {},
      ) {
        this.body = options.body ?? '';
        this.tag = options.tag ?? '';
        // Notices are kept in the order they were raised, so the last entry is the newest.
        window.noticesSeen.push(this);
      }
      close() {
        // A second close does nothing, so `onclose` runs at most once for a notice.
        if (this.closed) return;
        this.closed = true;
        this.onclose?.();
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification });
    let hidden = false;
    // Defined on the document itself, this getter hides the browser's own. `hidden` is replaced
    // along with it so that the two agree, whichever one the app reads.
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    window.setPageHidden = (value) => {
      // The value changes before the event goes out, so a listener that reads the visibility
      // already sees the new state.
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

const notices = (page: Page) =>
  page.evaluate(() =>
    window.noticesSeen.map(({ title, body, tag, closed }) => ({ title, body, tag, closed })),
  );

/**
 * Gives undefined when no notice was raised for the order, and still finds one that has been
 * closed.
 */
const noticeOf = async (page: Page, orderId: string) =>
  (await notices(page)).find((notice) => notice.tag === `offer:${orderId}`);

/**
 * This changes what the page is told, not the real tab, so the browser goes on drawing and
 * screenshots still work.
 */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => window.setPageHidden(value), hidden);

/** The driver clicks the notice of the order; the browser shows the tab again. */
const click = (page: Page, orderId: string) =>
  page.evaluate((tag) => {
    // A closed or absent notice is not clicked, but the tab is shown all the same. The handler
    // runs while the page still counts as hidden, as the visibility changes on the next line.
    window.noticesSeen.find((notice) => notice.tag === tag && !notice.closed)?.onclick?.({});
    window.setPageHidden(false);
  }, `offer:${orderId}`);

/**
 * The caller's fields are spread last and replace the defaults, so a step names just what matters
 * to it.
 */
const offer = (sim: SimControl, input: Record<string, unknown> = {}) =>
  sim.post<{ orderId: string }>('offer', {
    car: 'B101',
    distance: 450,
    street: 'Strada Lipscani',
    number: '12',
    options: [5, 10],
    ...input,
  });

const cards = (page: Page) => page.getByTestId('offerCard');

/** Runs the paused page clock in small steps until `check` holds: screen changes need its timers. */
const until = (page: Page, check: () => Promise<void>) =>
  expect(async () => {
    // With the clock paused, waiting inside `check` moves nothing in the page. Checks passed in
    // therefore carry a short timeout of their own, so that the next 100 ms step comes soon.
    await page.clock.runFor(100);
    await check();
  }).toPass({ timeout: 10_000 });

test('offers to a hidden tab: a notice raised, withdrawn at expiry and at another car, a click opens the offer', async ({
  page,
  sim,
}) => {
  await recordNotices(page);
  // Installed before sign-in so that the app's timers are created on the controlled clock and stop
  // with it.
  await page.clock.install();
  await signInToHome(page, sim);
  // The page's time moves only when the test says so, however slow the machine is.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);

  await test.step('with the page in view no notice is raised', async () => {
    const { orderId } = await offer(sim);
    await expect(cards(page)).toHaveCount(1);
    // The card on screen shows that the offer has been handled, so the missing notice can be
    // checked without waiting.
    expect(await noticeOf(page, orderId)).toBeUndefined();
    // 16 s is past the 15 s an offer lasts, which leaves no card for the next steps.
    await page.clock.runFor(16_000);
    await expect(cards(page)).toHaveCount(0);
  });

  await setHidden(page, true);

  await test.step('hidden: a notice with street, distance and seconds left, gone at expiry', async () => {
    const { orderId } = await offer(sim);
    // The offer travels in real time although the page clock stands still, so its arrival is
    // polled for.
    await expect.poll(() => noticeOf(page, orderId)).toBeDefined();
    const notice = await noticeOf(page, orderId);
    expect(notice).toMatchObject({ title: 'Comandă nouă', closed: false });
    // Either 15 or 14 seconds may be named, depending on how the remainder falls when the notice
    // is raised.
    expect(notice?.body).toMatch(/^Strada Lipscani 12 · 0\.\d+ km · mai are 1[45] s$/);
    await page.clock.runFor(14_000);
    // Both sides of the 15 s limit are tested: still open after 14 s, closed after 15.5 s in all.
    expect((await noticeOf(page, orderId))?.closed).toBe(false);
    await page.clock.runFor(1_500);
    await expect.poll(async () => (await noticeOf(page, orderId))?.closed).toBe(true);
  });

  await test.step('another car takes the order: its notice goes, the other stays', async () => {
    const first = await offer(sim);
    const second = await offer(sim, { distance: 900 });
    await expect.poll(() => noticeOf(page, second.orderId)).toBeDefined();
    // Both offers have the same street, so the order id alone decides which notice is withdrawn.
    await sim.post('assigned', { orderId: first.orderId, to: 'other' });
    await expect.poll(async () => (await noticeOf(page, first.orderId))?.closed).toBe(true);
    expect((await noticeOf(page, second.orderId))?.closed).toBe(false);
    await page.clock.runFor(16_000);
    await expect.poll(async () => (await noticeOf(page, second.orderId))?.closed).toBe(true);
  });

  await test.step('a click opens the details of that offer and takes the notice away', async () => {
    const { orderId } = await offer(sim, { street: 'Calea Victoriei', number: '101' });
    await expect.poll(() => noticeOf(page, orderId)).toBeDefined();
    await click(page, orderId);
    await expect(page.getByTestId('orderDetails')).toBeVisible();
    await expect(page.getByTestId('orderDetailsAddress')).toContainText('Calea Victoriei');
    expect((await noticeOf(page, orderId))?.closed).toBe(true);
    // The slide-in runs on the browser's own time, not on the page's clock.
    await page.waitForTimeout(700);
    await shot(page, 'offer-notice-opened');
    await page.getByTestId('orderDetailsDecline').click();
    await expect(page.getByTestId('orderDetails')).toHaveCount(0);
  });

  await test.step('a dispatch notice opened its screen meanwhile: the click goes back home to the offer', async () => {
    // The click in the step before brought the tab back into view, so it has to be hidden again.
    await setHidden(page, true);
    const { orderId } = await offer(sim, { street: 'Bd. Unirii', number: '5' });
    await expect.poll(() => noticeOf(page, orderId)).toBeDefined();
    await sim.post('notice', { car: 'B101', title: 'Anunt', message: 'Sedinta vineri.' });
    const screen = page.getByTestId('notificationScreen');
    // The screen opens through page timers, which stand still unless `until` moves them.
    await until(page, () => expect(screen).toBeVisible({ timeout: 100 }));
    await click(page, orderId);
    await expect(page.getByTestId('orderDetails')).toBeVisible();
    await expect(page.getByTestId('orderDetailsAddress')).toContainText('Bd. Unirii');
    await until(page, () => expect(screen).toBeHidden({ timeout: 100 }));
    await page.getByTestId('orderDetailsDecline').click();
    await expect(page.getByTestId('orderDetails')).toHaveCount(0);
  });

  await test.step('opening the offer in the tab shown again takes its notice away', async () => {
    await setHidden(page, true);
    const { orderId } = await offer(sim);
    await expect.poll(() => noticeOf(page, orderId)).toBeDefined();
    await setHidden(page, false);
    // Back in view the notice stays until the offer is opened: the card is the same offer.
    expect((await noticeOf(page, orderId))?.closed).toBe(false);
    await cards(page).first().click();
    await expect(page.getByTestId('orderDetails')).toBeVisible();
    await expect.poll(async () => (await noticeOf(page, orderId))?.closed).toBe(true);
    await page.getByTestId('orderDetailsDecline').click();
  });

  await test.step('a click on an offer whose time ran out meanwhile opens home and says so', async () => {
    await setHidden(page, true);
    const { orderId } = await offer(sim);
    await expect.poll(() => noticeOf(page, orderId)).toBeDefined();
    // A frozen tab: the clock moves on and no timer runs until the click.
    const now = await page.evaluate(() => Date.now());
    // This moves the time the page reads without firing timers. The offer is now 20 s old but its
    // expiry has not run, so the click itself has to find the 15 s gone.
    await page.clock.setSystemTime(now + 20_000);
    await click(page, orderId);
    await expect(page.getByTestId('cancelledOrder')).toBeVisible();
    await expect(page.getByTestId('cancelledOrder')).toContainText('Comanda nu mai este valabilă.');
    await expect(page.getByTestId('orderDetails')).toHaveCount(0);
    // The card's next tick finds its time gone.
    await page.clock.runFor(1_100);
    await expect(cards(page)).toHaveCount(0);
    await page.waitForTimeout(700);
    await shot(page, 'offer-notice-gone');
    await page.setViewportSize({ width: 915, height: 412 });
    await page.waitForTimeout(300);
    await shot(page, 'offer-notice-gone-landscape');
    await page.setViewportSize({ width: 412, height: 915 });
    // It says so briefly: the word goes by itself.
    await page.clock.runFor(4_000);
    // No button was pressed here, unlike the cancellation messages elsewhere that are closed with
    // OK.
    await expect(page.getByTestId('cancelledOrder')).toHaveCount(0);
  });
});

test('a customer line and a cancellation reach a hidden tab as notices, and none while it is in view', async ({
  page,
  sim,
}) => {
  await recordNotices(page);
  await signInToHome(page, sim);
  await offer(sim, { radio: true, radioEta: 7 });
  // A radio order is this car's at once: its panel opens.
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  // Keeps the notices without a tag, so those belonging to an offer or a radio order do not
  // disturb the comparison.
  const plain = async () =>
    (await notices(page))
      .filter((notice) => notice.tag === '')
      .map(({ title, body }) => ({
        title,
        body,
      }));

  await sim.post('chat', { car: 'B101', message: 'Sunt la poarta.' });
  await expect(page.getByText('Sunt la poarta.')).toBeVisible();
  // The chat line is already on screen, so a notice for it would have had its chance by now.
  expect(await plain()).toEqual([]);

  await setHidden(page, true);
  await sim.post('chat', { car: 'B101', message: 'Cobor imediat.' });
  // The list must hold this line alone: the one sent while the page was in view may not turn up
  // late.
  await expect.poll(plain).toEqual([{ title: 'Mesaj client', body: 'Cobor imediat.' }]);
  await sim.post('cancel', { car: 'B101' });
  await expect
    .poll(async () => (await plain()).at(-1))
    .toEqual({ title: 'Vornix', body: 'Comanda a fost anulata de catre client!' });
});

test('a radio order out of sight: read aloud, its own notice, a click opens the app on the order, and it goes when the order does', async ({
  page,
  sim,
}) => {
  await recordNotices(page);
  // A speech engine that notes what it is asked to read.
  await page.addInitScript(() => {
    // The same array is filled by `speak` and exposed on the window, so the test can read what was
    // said.
    const spoken: string[] = [];
    Object.assign(window, { spoken });
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        // A Romanian voice is on offer, so reading aloud does not depend on the voices of the
        // machine running the test.
        getVoices: () => [{ lang: 'ro-RO' }],
        cancel: () => undefined,
        speak: (line: { text: string }) => spoken.push(line.text),
      },
    });
  });
  await signInToHome(page, sim);
  const radioNotice = async (orderId: string) =>
    (await notices(page)).find((notice) => notice.tag === `radio:${orderId}`);
  const spoken = () => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);
  const panel = page.getByTestId('clientConfirmation');

  await test.step('hidden: a notice with street, distance and the time promised, and the words', async () => {
    await setHidden(page, true);
    const { orderId } = await offer(sim, {
      radio: true,
      radioEta: 7,
      street: 'Calea Victoriei',
      number: '101',
    });
    await expect.poll(() => radioNotice(orderId)).toBeDefined();
    const notice = await radioNotice(orderId);
    expect(notice).toMatchObject({ title: 'Comandă radio confirmată', closed: false });
    expect(notice?.body).toMatch(/^Calea Victoriei 101 · 0\.\d+ km · sosire până la \d\d:\d\d$/);
    // Comparing the whole array also proves that the order was read out once and nothing else was
    // said.
    expect(await spoken()).toEqual([
      expect.stringMatching(
        /^Comandă radio confirmată, \d+ metri, Calea Victoriei 101, sosire în 7 minute$/,
      ),
    ]);
    // No offer notice, and no card: the order is the car's.
    expect((await notices(page)).filter((n) => n.tag.startsWith('offer:'))).toEqual([]);
    // No clock is installed in this test, so this is a real second in which the notice must stay
    // open.
    await page.waitForTimeout(1_000);
    expect((await radioNotice(orderId))?.closed).toBe(false);

    // Done by hand because `click` builds 'offer:' tags, while this notice carries a 'radio:' one.
    await page.evaluate((tag) => {
      window.noticesSeen.find((n) => n.tag === tag && !n.closed)?.onclick?.({});
      window.setPageHidden(false);
    }, `radio:${orderId}`);
    await expect(panel).toBeVisible();
    await expect(panel).toContainText('Calea Victoriei 101');
    expect((await radioNotice(orderId))?.closed).toBe(true);
    await expect(page.getByTestId('cancelledOrder')).toHaveCount(0);
    await page.waitForTimeout(700);
    await shot(page, 'radio-notice-opened');
    await page.setViewportSize({ width: 915, height: 412 });
    await page.waitForTimeout(400);
    await shot(page, 'radio-notice-opened-landscape');
    await page.setViewportSize({ width: 412, height: 915 });
    await sim.post('cancel', { car: 'B101' });
    await expect(panel).toHaveCount(0);
    // The cancellation message is dismissed so that the next step does not start underneath it.
    await page.getByTestId('cancelledOrderOk').click();
  });

  await test.step('the customer cancels while out of sight: the notice goes', async () => {
    await setHidden(page, true);
    const { orderId } = await offer(sim, { radio: true, radioEta: 3 });
    // While no notice exists yet the value is undefined, which fails the match and lets the poll
    // go on.
    await expect.poll(() => radioNotice(orderId)).toMatchObject({ closed: false });
    await sim.post('cancel', { car: 'B101' });
    await expect.poll(async () => (await radioNotice(orderId))?.closed).toBe(true);
    await setHidden(page, false);
  });

  await test.step('the tab shown again: the panel shows the order and the notice goes', async () => {
    // The cancellation of the step before left its message open; it is closed here before the tab
    // is hidden.
    await page.getByTestId('cancelledOrderOk').click();
    await setHidden(page, true);
    const { orderId } = await offer(sim, { radio: true, radioEta: 4 });
    await expect.poll(() => radioNotice(orderId)).toMatchObject({ closed: false });
    await setHidden(page, false);
    // An offer's notice stays until the offer is opened, but this one goes as soon as the tab is
    // shown, because the panel already has the order in view.
    await expect.poll(async () => (await radioNotice(orderId))?.closed).toBe(true);
    await expect(panel).toBeVisible();
  });
});
