import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { cardAt, declineOffer, offerTakenElsewhere, offerTo, signInToHome } from './home';

// One shift of offers with different ends, pushed by the stand-in, and the log that shows them.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

async function openLog(page: Page) {
  await page.getByTestId('headerMenuButton').click();
  await expect(page.getByTestId('menuOfferLogButton')).toBeInViewport();
  // A part of the button in view already satisfies the viewport check, so this wait lets the
  // drawer finish sliding before the tap.
  await page.waitForTimeout(400);
  await page.getByTestId('menuOfferLogButton').click();
  await expect(page.getByTestId('offerLogScreen')).toBeVisible();
}

/** Street and fate of each row, newest first. */
async function logRows(page: Page): Promise<string[]> {
  const rows = page.getByTestId('offerLogRow');
  const out: string[] = [];
  for (let i = 0; i < (await rows.count()); i += 1) {
    const row = rows.nth(i);
    // Text from the first separator on is cut off, which leaves street and number, as in 'Strada
    // Ecran 1'.
    const place = (await row.getByTestId('offerLogPlace').innerText()).split(' · ')[0];
    out.push(`${place}: ${await row.getByTestId('offerLogFate').innerText()}`);
  }
  return out;
}

test('offers that expire, are declined, taken, fail, are dropped and accepted all stand in the log', async ({
  page,
  sim,
}) => {
  test.setTimeout(150_000);
  await signInToHome(page, sim);

  // Left alone on its card until its 15 seconds are up.
  await offerTo(sim, 'Strada Expirata', 2900);
  // Cards are looked up by distance in kilometres, so 2900 m is found as '2.9'. The offers of this
  // test all have different distances to keep that lookup unambiguous.
  await expect(cardAt(page, '2.9')).toBeVisible();

  await declineOffer(page, sim, 'Strada Refuzata', 1100);

  await offerTakenElsewhere(page, sim, 'Strada Luata', 1200);

  // Armed before the tap and for one request: this acceptance gets the 500, and the later one for
  // Strada Acceptata goes through.
  await sim.post('fault', { operation: 'postAssignOrder', kind: 'error', status: 500, times: 1 });
  await offerTo(sim, 'Strada Esuata', 1300);
  await cardAt(page, '1.3').click();
  await page.getByTestId('orderDetailsEta').first().click();
  await expect(page.getByTestId('cancelledOrder')).toBeVisible();
  await page.getByTestId('cancelledOrderOk').click();

  await expect(cardAt(page, '2.9')).toHaveCount(0, { timeout: 20_000 });

  // The log screen is another drawer screen: an offer meanwhile is dropped, and logged so.
  await openLog(page);
  await offerTo(sim, 'Strada Ecran', 700);
  // Four earlier offers and this one make five; the new row has to appear while the log is already
  // on screen.
  await expect(page.getByTestId('offerLogRow')).toHaveCount(5);
  await expect(page.getByTestId('offerLogRow').first()).toContainText('Strada Ecran');
  await page.getByTestId('offerLogScreen').getByTestId('headerBackButton').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();

  await offerTo(sim, 'Strada Acceptata', 900);
  await cardAt(page, '0.9').click();
  await page.getByTestId('orderDetailsEta').first().click();
  // The panel must stand before the next offer is sent, or that offer could still find the car
  // free.
  await expect(page.getByTestId('panelLines')).toBeVisible();
  // Busy with an order: the next offer never reaches the cards.
  await offerTo(sim, 'Strada Ocupata', 500);

  await openLog(page);
  await expect(page.getByTestId('offerLogRow')).toHaveCount(7);
  // Rows follow the order in which the offers came, not the order in which they ended: Strada
  // Expirata was sent first and stays at the bottom, whenever its time ran out.
  expect(await logRows(page)).toEqual([
    'Strada Ocupata 1: Nepreluată · comandă în curs',
    'Strada Acceptata 1: Acceptată',
    'Strada Ecran 1: Nepreluată · alt ecran deschis',
    'Strada Esuata 1: Acceptare eșuată · răspunsul serverului 500',
    'Strada Luata 1: Luată de altă mașină',
    'Strada Refuzata 1: Refuzată',
    'Strada Expirata 1: Expirată',
  ]);
  // Times are the phone's own, to the second.
  await expect(page.getByTestId('offerLogTime').first()).toHaveText(/^\d\d:\d\d:\d\d$/);
  await page.waitForTimeout(400);
  await shot(page, 'offer-log-portrait');
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(400);
  await shot(page, 'offer-log-landscape');
  await page.setViewportSize({ width: 412, height: 915 });

  // A restart keeps the shift's log; logout ends it.
  await page.reload();
  await expect(page.getByTestId('selectProfileScreen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('profileCard1').click();
  await page.getByTestId('profileSelectButton').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await openLog(page);
  await expect(page.getByTestId('offerLogRow')).toHaveCount(7);
  await page.getByTestId('offerLogScreen').getByTestId('headerBackButton').click();
  await page.getByTestId('headerMenuButton').click();
  await page.waitForTimeout(400);
  await page.getByTestId('menuLogoutButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  // The saved tree is JSON whose slices are JSON strings themselves, hence the two parses. A
  // missing slice gives undefined, not 0, so the poll ends only on a log that is there and empty.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
        return JSON.parse(tree.offerLog ?? '{}').entries?.length;
      }),
    )
    .toBe(0);
});

test('the menu switch for reading offers aloud, on by default, stays off once turned off', async ({
  page,
  sim,
}) => {
  await signInToHome(page, sim);
  await page.getByTestId('headerMenuButton').click();
  const toggle = page.getByRole('switch', { name: 'Citește ofertele cu voce tare' });
  await expect(toggle).toBeInViewport();
  await expect(toggle).toBeChecked();
  await page.waitForTimeout(400);
  await shot(page, 'menu-speak-switch-on');
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // The reload below must wait until the change has reached storage, or the old value could be
  // read back.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
        return JSON.parse(tree.user ?? '{}').speakOffers;
      }),
    )
    .toBe(false);
  await page.reload();
  await expect(page.getByTestId('selectProfileScreen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('profileCard1').click();
  await page.getByTestId('profileSelectButton').click();
  await page.getByTestId('headerMenuButton').click();
  await expect(
    page.getByRole('switch', { name: 'Citește ofertele cu voce tare' }),
  ).not.toBeChecked();
});

test('at most 100 offers wait: the farthest go and the log says why', async ({ page, sim }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await signInToHome(page, sim);
  // The cards must not run out while 100 of them are pushed, however slow the machine is.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
  const cards = page.getByTestId('offerCard');

  // Distances run from 3000 m for number 0 to 3990 m for number 99, so a higher number means a
  // farther offer.
  for (let i = 0; i < 100; i += 1) await offerTo(sim, `Strada Coada ${i}`, 3000 + i * 10);
  await expect(cards).toHaveCount(100, { timeout: 30_000 });
  // Two nearer offers: the two farthest waiting go.
  await offerTo(sim, 'Strada Aproape 1', 400);
  await offerTo(sim, 'Strada Aproape 2', 500);
  // Nearest stands first: 400 m comes before 500 m. Their arrival pushed out number 99 (3990 m)
  // and then number 98 (3980 m).
  await expect(page.getByTestId('offerTitle').first()).toContainText('Strada Aproape 1');
  await expect(cards).toHaveCount(100);
  // One farther than every card is not kept at all.
  await offerTo(sim, 'Strada Departe', 9000);
  // The count is 100 before and after, so there is no change to wait for; the pause gives the
  // offer real time to arrive.
  await page.waitForTimeout(500);
  await expect(cards).toHaveCount(100);
  await expect(page.getByTestId('offerTitle').filter({ hasText: 'Strada Departe' })).toHaveCount(0);
  await expect(page.getByTestId('offerTitle').filter({ hasText: 'Strada Coada 99' })).toHaveCount(
    0,
  );
  await expect(page.getByTestId('offerTitle').filter({ hasText: 'Strada Coada 97' })).toHaveCount(
    1,
  );

  // The menu and the log need running timers. The cards count down again from here, so the rows
  // that should still read 'Afișată' are read straight away.
  await page.clock.resume();
  await openLog(page);
  const rows = (await logRows(page)).slice(0, 6);
  expect(rows).toEqual([
    'Strada Departe 1: Nepreluată · prea multe oferte în așteptare',
    'Strada Aproape 2 1: Afișată',
    'Strada Aproape 1 1: Afișată',
    'Strada Coada 99 1: Nepreluată · prea multe oferte în așteptare',
    'Strada Coada 98 1: Nepreluată · prea multe oferte în așteptare',
    'Strada Coada 97 1: Afișată',
  ]);
  await shot(page, 'offer-log-too-many');
});
