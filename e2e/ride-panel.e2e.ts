/*
 * Browser tests take an active order through the app's panel and check both sides of it: what the
 * screen shows and what the simulated server recorded. State is prepared through the saved tree in
 * localStorage: a patch is parked in sessionStorage, and the init script that signIn registers
 * merges it during the next load. So signIn comes first, and a patch takes effect only once a
 * restart follows it. Server faults are set just before the press they should hit, and the journal
 * and rideCounts then show whether a request was lost, repeated or refused.
 */
import type { Page } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from '../src/api/timing';
import type { JournalEntry, SimControl } from './fixtures';
import { appUrl, expect, shot, test } from './fixtures';
import { chooseProfile, reported as connected } from './home';
import { rideCounts } from './rideCounts';
import { loginOverRest, seedSavedTree } from './seed';

// The active order as the driver rides it: the panel in its sheet, the chat, arrival and close.
// An ordinary order is made active the way the app would hold it after acceptance: the stand-in
// offers it, the order is assigned over REST, and the saved tree is given the order before a
// reload. A radio order is active as soon as the stand-in pushes it.

const urls = () => JSON.parse(process.env.E2E_SIM_URLS ?? '{}') as Record<string, string>;

/** Merges `patch` into the saved `user` area at the next load of the page. */
async function patchOnNextLoad(page: Page, patch: Record<string, unknown>) {
  // The callback runs in the browser and can't see this function's variables, so the patch is
  // passed as an argument. sessionStorage outlives a reload of the same tab. A second call before
  // the reload replaces the first patch instead of adding to it.
  await page.evaluate((patch) => sessionStorage.setItem('patchUser', JSON.stringify(patch)), patch);
}

async function signIn(page: Page, sim: SimControl) {
  // Read before the page opens, so the mark handed to connected predates anything this page's
  // socket adds to the journal.
  const { last } = await sim.journal({ kind: 'socket' });
  const signedIn = await loginOverRest('B101');
  await seedSavedTree(page, signedIn);
  // An init script runs on every load before the page's own scripts, so the app starts from the
  // tree already patched. On the first load no patch is parked and it returns at once.
  await page.addInitScript(() => {
    const patch = sessionStorage.getItem('patchUser');
    if (!patch) return;
    // Removed before use, so one patch serves one load. Left in place, it would be merged again at
    // a later restart and overwrite what the app had saved since, such as an order already closed.
    sessionStorage.removeItem('patchUser');
    const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    // The user area is a JSON string inside the JSON tree, so it is parsed and written back
    // separately. The merge is shallow: a patched key such as orders replaces the saved value
    // whole, and keys not in the patch stay.
    tree.user = JSON.stringify({ ...JSON.parse(tree.user ?? '{}'), ...JSON.parse(patch) });
    localStorage.setItem('persist:root', JSON.stringify(tree));
  });
  await page.goto(appUrl());
  await chooseProfile(page);
  await connected(sim, last);
}

/** Reloads the page and passes profile selection again, as after any restart. */
async function restart(page: Page, sim: SimControl) {
  const { last } = await sim.journal({ kind: 'socket' });
  await page.reload();
  await chooseProfile(page);
  await connected(sim, last);
}

/**
 * Just the part of the saved area these tests read. The rest of an order entry passes through
 * untouched when acceptedOrder puts it back as fullOrder.
 */
type SavedUser = { orders?: { id: string; order: { Payload: Record<string, unknown> } }[] };
/**
 * Parses twice, the tree and then its user string. With nothing saved yet it yields an empty
 * object, so callers can poll it from the start.
 */
const savedUser = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(JSON.parse(localStorage.getItem('persist:root') ?? '{}').user ?? '{}') as unknown,
  ) as Promise<SavedUser>;

/** Offers an ordinary order, assigns it to the car and restarts the app holding it. */
async function acceptedOrder(
  page: Page,
  sim: SimControl,
  id: string,
  extra: Record<string, unknown> = {},
) {
  // The extra fields are spread last, so a test can add to the default address or override it.
  await sim.post('offer', { car: 'B101', id, street: 'Strada Lipscani', number: '12', ...extra });
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  let offer: NonNullable<SavedUser['orders']>[number] | undefined;
  // The card may show before the app has saved its tree, so the saved area is polled. The
  // assignment inside the callback keeps the entry found, and an undefined result means another
  // try.
  await expect
    .poll(async () => (offer = (await savedUser(page)).orders?.find((o) => o.id === id)))
    .toBeTruthy();
  // The session token comes from the app's own storage, so the REST call below acts for the same
  // login as the page.
  const token = await page.evaluate(() => localStorage.getItem('secure:root.token'));
  const res = await fetch(`${urls().driver}soc-driver/v1/assignorder`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Token: token, OrderIdentifier: id, EtaMinutes: 5 }),
  });
  // The answer's own StatusCode must be 0; otherwise the app would be restarted holding an order
  // the server never assigned.
  expect(((await res.json()) as { StatusCode: number }).StatusCode).toBe(0);
  // The offer moves from the list to the active order, and what an earlier ride may have left, its
  // messages and approach notice, is cleared. With clientNotifiedOnArrival null, arrival stays
  // disabled until a test patches it to true.
  await patchOnNextLoad(page, {
    orderId: { id, eta: offer!.order.Payload.AvailableOptions, fullOrder: offer },
    openOrder: true,
    orderAccepted: true,
    isDriverBusy: true,
    orders: [],
    waitingTime: null,
    clientNotifiedOnArrival: null,
    messages: [],
  });
  await restart(page, sim);
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
}

/** The in-order requests the stand-in answered for one order. */
async function answered(sim: SimControl, operation: string, id: string) {
  const { entries } = await sim.journal({ kind: 'rest', operation });
  // The journal is asked by operation, so entries of other orders are filtered out here. Journal
  // order is kept, which lets tests compare sequences such as 500 then 200. A missing fault
  // becomes null, so an exact comparison can name it.
  return (entries as (JournalEntry & { body?: { OrderIdentifier?: string }; fault?: unknown })[])
    .filter((e) => e.body?.OrderIdentifier === id)
    .map((e) => ({ status: e.status, fault: e.fault ?? null }));
}

/** The top of an element once it has stopped moving (sheets slide in). */
async function settledTop(page: Page, testId: string): Promise<number> {
  // NaN equals nothing, itself included, so the first reading can't count as still. An element
  // without a box also reads as NaN, and the poll goes on until it has one.
  let last = NaN;
  await expect
    .poll(async () => {
      const top = (await page.getByTestId(testId).boundingBox())?.y ?? NaN;
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
  return last;
}

/** The sheet's content starts under its handle, at the upper stop: 80 % of the height. */
const HANDLE = 24;
/**
 * For a height of 915 this gives 183 + 24 = 207; for 412 it gives 82.4 + 24 = 106.4.
 */
const upperStopTop = (height: number) => height * 0.2 + HANDLE;

const button = (page: Page, id: string) => page.getByTestId(id);
/**
 * Reads the attribute once, without waiting for a value. Call it after an expectation that has
 * already waited for the state in question.
 */
const disabled = (page: Page, id: string) => button(page, id).getAttribute('aria-disabled');

test('an ordinary order: the sheet opens high with four buttons, arrival waits for the approach', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  // The empty scara checks that its "Sc." label is left out altogether, and the distance of 1250
  // must show rounded to one decimal, as 1.3 Km.
  await acceptedOrder(page, sim, 'ride-1', {
    bloc: 'A2',
    scara: '',
    comments: 'Poarta verde',
    customer: 'Dan Georgescu',
    distance: 1250,
  });
  const panel = page.getByTestId('clientConfirmation');
  await expect(panel).toContainText('Adresa: Strada Lipscani 12 Bl. A2');
  await expect(panel).not.toContainText('Sc.');
  await expect(panel).toContainText('OBS: Poarta verde');
  await expect(panel).toContainText('Dan Georgescu');
  await expect(panel).toContainText('1.3 Km');
  for (const id of ['panelChat', 'panelWaze', 'panelArrived', 'panelBoarded']) {
    await expect(button(page, id)).toBeVisible();
  }
  expect(Math.abs((await settledTop(page, 'orderSheet')) - upperStopTop(915))).toBeLessThan(2);
  // Swiped down as far as it goes, the sheet stays at its lower stop.
  await page.mouse.move(206, upperStopTop(915) - 12);
  // The press lands at y = 195, halfway up the 24-pixel handle above the content at 207; x = 206
  // is the middle of the 412-wide screen.
  await page.mouse.down();
  await page.mouse.move(206, 600, { steps: 10 });
  await page.mouse.move(206, 910, { steps: 10 });
  await page.mouse.up();
  // The pointer went on to 910, but the content's top must rest at 777.75 + 24 = 801.75, within 2
  // pixels.
  expect(Math.abs((await settledTop(page, 'orderSheet')) - (915 * 0.85 + HANDLE))).toBeLessThan(2);
  await shot(page, 'ride-panel-lower-stop');
  await page.mouse.move(206, 915 * 0.85 + 12);
  await page.mouse.down();
  await page.mouse.move(206, 300, { steps: 10 });
  // Goes well above the upper stop, where the handle's top is at 183, so the check below shows
  // that the sheet doesn't follow the pointer past it.
  await page.mouse.move(206, 100, { steps: 10 });
  await page.mouse.up();
  expect(Math.abs((await settledTop(page, 'orderSheet')) - upperStopTop(915))).toBeLessThan(2);

  expect(await disabled(page, 'panelArrived')).toBe('true');
  // force skips Playwright's wait for an enabled button, so the click is delivered although the
  // button is marked disabled. The journal then shows that no arrival was sent.
  await button(page, 'panelArrived').click({ force: true });
  expect(await answered(sim, 'postCarArrived', 'ride-1')).toEqual([]);
  await shot(page, 'ride-panel-portrait');
  await page.setViewportSize({ width: 915, height: 412 });
  expect(Math.abs((await settledTop(page, 'orderSheet')) - upperStopTop(412))).toBeLessThan(2);
  await shot(page, 'ride-panel-landscape');
  await page.setViewportSize({ width: 412, height: 915 });

  // The approaching notice has been confirmed (the map's step) when the app comes back.
  await patchOnNextLoad(page, { clientNotifiedOnArrival: true });
  await restart(page, sim);
  await expect(button(page, 'panelArrived')).toBeEnabled();
  expect(await disabled(page, 'panelBoarded')).toBe('true');
  expect(await rideCounts(sim, 'ride-1')).toEqual({ assign: 1, arrived: 0, close: 0 });
});

test('chat both ways, a ready-made reply among them, and the conversation kept over a reload', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  await acceptedOrder(page, sim, 'ride-2');
  // A customer line opens the chat by itself.
  await sim.post('chat', { car: 'B101', message: 'Sunt la poarta <b>2</b>' });
  await expect(page.getByTestId('chat')).toBeVisible();
  // The tags must appear as literal characters: had the app rendered the message as markup, they
  // would be missing from the element's text.
  await expect(page.getByTestId('chatLineCustomer')).toHaveText(/CL\s*Sunt la poarta <b>2<\/b>/);

  await page.getByTestId('chatField').fill('Ajung in 2 minute');
  await page.getByTestId('chatSend').click();
  await expect(page.getByTestId('chatLineDriver')).toHaveCount(1);
  await expect(page.getByTestId('chatField')).toHaveValue('');

  await page.getByTestId('chatRepliesOpen').click();
  const reply = page.getByTestId('chatReply0');
  // The wording is taken from the app, so the test holds whatever the first reply says, as long as
  // it isn't empty.
  const replyText = (await reply.textContent()) ?? '';
  expect(replyText.length).toBeGreaterThan(0);
  await reply.click();
  await expect(page.getByTestId('chatLineDriver')).toHaveCount(2);
  await expect(page.getByTestId('chatReplies')).toHaveCount(0);
  await expect(page.getByTestId('chatLineDriver').nth(1)).toContainText(replyText);
  await shot(page, 'ride-chat-portrait');
  await page.setViewportSize({ width: 915, height: 412 });
  await shot(page, 'ride-chat-landscape');
  await page.setViewportSize({ width: 412, height: 915 });

  const sent = await sim.journal({ kind: 'rest', operation: 'postMessageToClient' });
  // Not filtered by order, unlike answered: the journal must hold exactly these two driver
  // messages, in the order they were sent.
  expect(sent.entries.map((e) => (e as { body?: { Message?: string } }).body?.Message)).toEqual([
    'Ajung in 2 minute',
    replyText,
  ]);

  // Back from a restart with the chat open: the panel is there and so is the conversation.
  await restart(page, sim);
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await page.getByTestId('panelChat').click();
  await expect(page.getByTestId('chatLineDriver')).toHaveCount(2);
  await expect(page.getByTestId('chatLineCustomer')).toHaveCount(1);
  await page.getByTestId('chatBack').click();
  await expect(page.getByTestId('chat')).toHaveCount(0);
  expect(await rideCounts(sim, 'ride-2')).toEqual({ assign: 1, arrived: 0, close: 0 });
});

test('arrival, a reload, then client on board closes the order: one of each reaches the server', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  await acceptedOrder(page, sim, 'ride-3');
  await patchOnNextLoad(page, { clientNotifiedOnArrival: true });
  await restart(page, sim);

  await button(page, 'panelArrived').click();
  await expect(button(page, 'panelBoarded')).toBeEnabled();
  expect(await disabled(page, 'panelArrived')).toBe('true');

  // No patch is pending here, so the arrived state after this reload comes from what the app saved
  // itself.
  await restart(page, sim);
  // Where it was: arrived, and nothing waiting.
  await expect(button(page, 'panelBoarded')).toBeEnabled();
  expect(await disabled(page, 'panelArrived')).toBe('true');
  await expect(page.getByTestId('waitingDots')).toHaveCount(0);

  // Holding the answer keeps the close running until the release below, which gives the extra
  // presses a sure moment to land in.
  await sim.post('fault', { operation: 'postCloseOrder', kind: 'hold' });
  await button(page, 'panelBoarded').click();
  // Wait for the busy sign first: it shows the close has begun, so the forced presses below really
  // are repeats.
  await expect(page.getByTestId('waitingDots')).toBeVisible();
  // Presses while the close runs send nothing.
  await button(page, 'panelBoarded').click({ force: true });
  await button(page, 'panelBoarded').click({ force: true });
  await sim.post('release', { operation: 'postCloseOrder' });
  await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
  expect(await answered(sim, 'postCarArrived', 'ride-3')).toEqual([{ status: 200, fault: null }]);
  expect(await answered(sim, 'postCloseOrder', 'ride-3')).toHaveLength(1);
  expect(await rideCounts(sim, 'ride-3')).toEqual({ assign: 1, arrived: 1, close: 1 });
});

test('a close the server fails leaves the order, and pressing again closes it', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  await acceptedOrder(page, sim, 'ride-4');
  await patchOnNextLoad(page, { clientNotifiedOnArrival: true });
  await restart(page, sim);
  await button(page, 'panelArrived').click();
  await expect(button(page, 'panelBoarded')).toBeEnabled();

  await sim.post('fault', { operation: 'postCloseOrder', kind: 'error', status: 500, times: 1 });
  await button(page, 'panelBoarded').click();
  // Wait for the failed answer in the journal before looking at the dots. Their absence alone
  // would also hold before the request had started.
  await expect
    .poll(async () => (await answered(sim, 'postCloseOrder', 'ride-4')).map((e) => e.status))
    .toEqual([500]);
  await expect(page.getByTestId('waitingDots')).toHaveCount(0);
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await expect(button(page, 'panelBoarded')).toBeEnabled();
  await expect(page.getByTestId('panelCloseFailed')).toBeVisible();

  await button(page, 'panelBoarded').click();
  await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
  // The fault was set for one request, so the second press meets a working server. Both attempts
  // stay in the journal.
  expect((await answered(sim, 'postCloseOrder', 'ride-4')).map((e) => e.status)).toEqual([
    500, 200,
  ]);
  expect(await answered(sim, 'postCarArrived', 'ride-4')).toHaveLength(1);
  // The close the stand-in failed is not one it carried out.
  expect(await rideCounts(sim, 'ride-4')).toEqual({ assign: 1, arrived: 1, close: 1 });
});

/** A picture in portrait, then one in landscape once the layout has settled, back in portrait. */
async function shotBothWays(page: Page, name: string) {
  await shot(page, name);
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(700);
  await shot(page, `${name}-landscape`);
  await page.setViewportSize({ width: 412, height: 915 });
  // Back in portrait the layout has to settle again, since callers go on to press buttons in the
  // panel.
  await page.waitForTimeout(700);
}

test('an arrival and a close the server fails: the ride goes on, and the panel says what did not get through', async ({
  page,
  sim,
}) => {
  // The background resends, the quiet wait after them and four pictures with their pauses need
  // more time than an ordinary test.
  test.setTimeout(90_000);
  await signIn(page, sim);
  await acceptedOrder(page, sim, 'ride-5');
  await patchOnNextLoad(page, { clientNotifiedOnArrival: true });
  await restart(page, sim);

  // Two failures, so the press and the first resend get 500 and the second resend gets 200: three
  // requests in all.
  await sim.post('fault', { operation: 'postCarArrived', kind: 'error', status: 500, times: 2 });
  await button(page, 'panelArrived').click();
  // Failed, yet the car counts as arrived: on board can be pressed at once.
  await expect(button(page, 'panelBoarded')).toBeEnabled();
  expect(await disabled(page, 'panelArrived')).toBe('true');
  const unsent = page.getByTestId('panelArrivalUnsent');
  await expect(unsent).toHaveText('Sosirea nu a ajuns încă la dispecerat; se retrimite…');
  await shotBothWays(page, 'ride-arrival-unsent');
  // Sent again in the background, 5 s apart, until the stand-in answers.
  await expect
    .poll(async () => (await answered(sim, 'postCarArrived', 'ride-5')).map((e) => e.status), {
      timeout: 20_000,
    })
    .toEqual([500, 500, 200]);
  await expect(unsent).toHaveCount(0);
  // Longer than the 5 s between resends, so a resend still running after the success would show up
  // as a fourth entry.
  await page.waitForTimeout(6_000);
  expect(await answered(sim, 'postCarArrived', 'ride-5')).toHaveLength(3);

  await sim.post('fault', { operation: 'postCloseOrder', kind: 'error', status: 500, times: 1 });
  await button(page, 'panelBoarded').click();
  const closeFailed = page.getByTestId('panelCloseFailed');
  await expect(closeFailed).toHaveText(
    'Îmbarcarea nu a fost confirmată de dispecerat. Apăsați din nou.',
  );
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await expect(button(page, 'panelBoarded')).toBeEnabled();
  await shotBothWays(page, 'ride-close-failed');
  await button(page, 'panelBoarded').click();
  await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
  // Three arrival and two close requests were sent, yet one of each counts, because the failed
  // ones were not carried out.
  expect(await rideCounts(sim, 'ride-5')).toEqual({ assign: 1, arrived: 1, close: 1 });
});

type CloseFault = [name: string, fault: Record<string, unknown>];
/**
 * Each fault is used up by one request, so a second press gets a normal answer. The late answer is
 * the one case here where the first close goes through.
 */
const CLOSE_FAULTS: CloseFault[] = [
  ['a page that is not JSON', { kind: 'non-json', times: 1 }],
  ['an answer 20 s late', { kind: 'late', ms: 20_000, times: 1 }],
  ['no answer at all', { kind: 'never', times: 1 }],
];

test('a close under a page that is not JSON, a late answer and none: closed only on the server’s word', async ({
  page,
  sim,
}) => {
  test.setTimeout(180_000);
  await signIn(page, sim);
  // One sign-in serves all three rides, so each must end closed before the next offer is made. The
  // index gives each ride its own id, which keeps its journal entries and counts apart.
  for (const [index, [name, fault]] of CLOSE_FAULTS.entries()) {
    await test.step(name, async () => {
      const id = `ride-close-${index}`;
      await acceptedOrder(page, sim, id);
      // Saved as the app holds a fresh order; the arrival flag of the one before is not its own.
      await patchOnNextLoad(page, { clientNotifiedOnArrival: true, carArrived: false });
      await restart(page, sim);
      await button(page, 'panelArrived').click();
      await expect(button(page, 'panelBoarded')).toBeEnabled();

      await sim.post('fault', { operation: 'postCloseOrder', ...fault });
      await button(page, 'panelBoarded').click();
      // Make sure the request has reached the server before reading the dots; otherwise their
      // absence could be mistaken for an ended close.
      await expect.poll(async () => (await answered(sim, 'postCloseOrder', id)).length).toBe(1);
      // Busy while it runs, free once it ended whatever the end.
      if (fault.kind !== 'non-json') await expect(page.getByTestId('waitingDots')).toBeVisible();
      // With no answer at all, the wait ends through the app's own request limit, so the timeout
      // is that limit plus 10 s to spare.
      await expect(page.getByTestId('waitingDots')).toHaveCount(0, {
        timeout: REQUEST_TIMEOUT_MS + 10_000,
      });
      if (fault.kind !== 'late') {
        // The server did not close it: the order stays, and pressing again closes it.
        await expect(page.getByTestId('clientConfirmation')).toBeVisible();
        await expect(button(page, 'panelBoarded')).toBeEnabled();
        await button(page, 'panelBoarded').click();
      }
      await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
      // The late close is never pressed again, so it stays at one request. The other two faults
      // take a second press and so make two.
      await expect
        .poll(async () => (await answered(sim, 'postCloseOrder', id)).length)
        .toBe(fault.kind === 'late' ? 1 : 2);
      const { orders } = await sim.get<{ orders: { id: string; status: string }[] }>('state');
      expect(orders.find((o) => o.id === id)?.status).toBe('closed');
      // One close is counted even where two requests were sent, since the first of them closed
      // nothing.
      expect(await rideCounts(sim, id)).toEqual({ assign: 1, arrived: 1, close: 1 });
    });
  }
});

test('a radio order: three buttons, and the Waze hand-off opens its web link to the pickup', async ({
  page,
  sim,
  context,
}) => {
  await signIn(page, sim);
  // Answered locally, so the test needs no network. The route is set on the context, not the page,
  // because the link opens in a new page.
  await context.route('https://www.waze.com/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'waze' }),
  );
  // No assignment over REST and no restart are needed here: the panel must appear from the push
  // alone.
  await sim.post('offer', { car: 'B101', radio: true, radioEta: 7, lat: 44.4355, lng: 26.0999 });
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await expect(button(page, 'panelChat')).toHaveCount(0);
  await expect(button(page, 'panelWaze')).toBeVisible();
  await expect(button(page, 'panelArrived')).toBeVisible();
  await expect(button(page, 'panelBoarded')).toBeVisible();

  await button(page, 'panelWaze').click();
  await expect(page.getByTestId('navigationChooser')).toContainText(
    'Selectati metoda favorita pentru navigare',
  );
  await settledTop(page, 'navigationChooser');
  await shot(page, 'ride-chooser-portrait');
  // Start listening before the click and await the result afterwards; a listener added after the
  // click could miss the new page.
  const opened = context.waitForEvent('page');
  await page.getByTestId('navigationChooserWaze').click();
  const waze = await opened;
  // The link carries the pickup sent with the offer, latitude first, with the comma encoded as
  // %2C.
  expect(waze.url()).toBe('https://www.waze.com/ul?ll=44.4355%2C26.0999&navigate=yes');
  await expect(page.getByTestId('navigationChooser')).toHaveCount(0);
});
