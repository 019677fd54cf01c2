/*
 * Pushes malformed and extreme input at a signed-in home screen and checks after each push that a
 * valid one still gets through. One test walks a table of frames on a fake clock, one sends an
 * extreme suspension and lifts it, and one alternates a broken chat frame with unusual but valid
 * lines. Each signs in car B101 and gathers uncaught page errors in an array from before the
 * sign-in, which must still be empty at the end. Input leaves either through the control API's
 * malformed call or as fields of an ordinary offer.
 */
import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { signInToHome as signIn } from './home';

// Frames a broken or hostile server might send. After each one the session must go on as
// before: no error in the page, and the next valid offer (or chat line) is shown, server texts
// drawn as text.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

/**
 * Drawn as HTML, the unloadable image would run its handler and leave window.__hostile at 1. Drawn
 * as text, the tags stay readable and the variable stays undefined, and the tests check for both.
 */
const MARKUP = '<img src=x onerror="window.__hostile=1"><b>gros</b>';

/** A frame as it stands, or a kind the stand-in knows, optionally as a binary frame. */
type Send = { text?: string; kind?: string; binary?: boolean; offer?: Record<string, unknown> };
/**
 * The name is the step's title and also the key by which the loop finds the markup row, so
 * renaming that row here alone would silently drop its extra check.
 */
type Row = [name: string, send: Send];

/**
 * JSON.stringify writes NaN as null, so the rows that need a bare NaN spell out their frame by
 * hand.
 */
const frame = (topic: string, payload: unknown) =>
  JSON.stringify({ Topic: topic, Payload: payload });
/**
 * The row's fields are spread last and win: order({ DistanceToAddressInMeters: -5 }) keeps the id
 * h-1 but replaces 700 with -5.
 */
const order = (fields: Record<string, unknown>) =>
  frame('orderrequest', { OrderIdentifier: 'h-1', DistanceToAddressInMeters: 700, ...fields });

const ROWS: Row[] = [
  // not messages at all
  ['not JSON', { kind: 'not-json' }],
  ['an array', { text: '[1, 2, 3]' }],
  ['null', { text: 'null' }],
  ['a number', { text: '42' }],
  ['an empty text', { text: '' }],
  ['no topic', { kind: 'no-topic' }],
  ['an unknown topic', { kind: 'unknown-topic' }],
  ['a topic that is not text', { text: '{"Topic": 7, "Payload": {}}' }],
  ['no payload', { kind: 'no-payload' }],
  // payloads of the wrong types
  ['an offer payload that is text', { text: frame('orderrequest', 'comanda') }],
  ['an offer id that is an object', { text: order({ OrderIdentifier: { id: 1 } }) }],
  ['an offer distance that is text', { text: order({ DistanceToAddressInMeters: 'aproape' }) }],
  ['an address that is a list', { text: order({ Address: [1, 2] }) }],
  ['notices that are text', { text: frame('newnotifications', { Notifications: 'anunt' }) }],
  ['a notice that is a number', { text: frame('newnotifications', { Notifications: [5] }) }],
  [
    'a cancellation id that is a list',
    { text: frame('customercancelorder', { OrderIdentifier: [] }) },
  ],
  [
    'an assigned car that is a number',
    { text: frame('orderalreadyassigned', { OrderIdentifier: 'x', AlreadyAssignedCar: 5 }) },
  ],
  ['a chat line that is a number', { text: frame('messagetocar', { Message: 5 }) }],
  ['a place list with numbers', { text: frame('airportqueue', { CarList: [1, 2, 3] }) }],
  ['a place list that is text', { text: frame('airportqueue', { CarList: 'ORZ-B101' }) }],
  // numbers out of their range or kind
  [
    'suspension minutes as text',
    { text: frame('suspension', { IsSuspended: true, RemainingMinutes: '30' }) },
  ],
  [
    'suspension minutes NaN',
    { text: '{"Topic":"suspension","Payload":{"IsSuspended":true,"RemainingMinutes":NaN}}' },
  ],
  [
    'an offer distance NaN',
    {
      text: '{"Topic":"orderrequest","Payload":{"OrderIdentifier":"n","DistanceToAddressInMeters":NaN}}',
    },
  ],
  ['an offer distance of -5', { text: order({ DistanceToAddressInMeters: -5 }) }],
  ['an offer 1e9 metres away', { offer: { payload: { DistanceToAddressInMeters: 1e9 } } }],
  ['estimates as text, -5 and 1e9', { offer: { options: ['5', -5, 1e9] } }],
  ['a wave of 1e9', { offer: { wave: 1e9 } }],
  ['a radio estimate as text', { text: order({ IsRadioAlreadyConfirmedOrder: 'da' }) }],
  // size and encoding
  ['a frame of 1 MiB', { kind: 'huge' }],
  ['a binary frame', { kind: 'unknown-topic', binary: true }],
  ['a binary offer', { text: order({ OrderIdentifier: 'bin' }), binary: true }],
  ['markup in an offer', { offer: { street: MARKUP } }],
];

/**
 * The array is returned at once and keeps filling, so it must be set up before the sign-in to
 * catch errors from the first load too.
 */
function collectPageErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * An `offer` takes precedence over `text` and `kind`. Its fields override the defaults, so { wave:
 * 1e9 } goes out with distance 300 and that wave.
 */
async function sendHostile(sim: SimControl, send: Send) {
  if (send.offer) await sim.post('offer', { car: 'B101', distance: 300, ...send.offer });
  else await sim.post('malformed', { car: 'B101', ...send });
}

test('every hostile frame is shrugged off and the next offer still shows', async ({
  page,
  sim,
}) => {
  // The 32 rows run one after another in one session and share this limit.
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  // Installed before the sign-in opens the page, so the app's timers are on this clock and runFor
  // can advance them without real waiting.
  await page.clock.install();
  await signIn(page, sim);
  const titles = page.getByTestId('offerTitle');

  for (const [index, [name, send]] of ROWS.entries()) {
    await test.step(name, async () => {
      await sendHostile(sim, send);
      // hasText matches substrings, so "Strada Control 1" would also match "Strada Control 10".
      // Emptying the list after each row keeps the count of one exact.
      const street = `Strada Control ${index}`;
      await sim.post('offer', { car: 'B101', distance: 900, street, number: '1' });
      await expect(titles.filter({ hasText: street })).toHaveCount(1);
      if (name === 'markup in an offer') {
        await expect(titles.filter({ hasText: MARKUP })).toHaveCount(1);
        await shot(page, 'hostile-markup-offer');
      }
      // A plain array is read once, without retries. Waiting for the control offer first gives the
      // page time to deal with the frame sent before it.
      expect(errors).toEqual([]);
      // Every card runs out, so the next row starts from an empty list.
      await page.clock.runFor(16_000);
      await expect(page.getByTestId('offerCard')).toHaveCount(0);
    });
  }
  // One reading at the end covers all rows, because the page is not reloaded between them and the
  // variable would persist.
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
  await expect(page.getByTestId('homeScreen')).toBeVisible();
});

test('a suspension of a billion minutes is permanent, and a new one lifts it', async ({
  page,
  sim,
}) => {
  const errors = collectPageErrors(page);
  await page.clock.install();
  await signIn(page, sim);
  // 1e9 minutes are 6e13 ms, far beyond the 2147483647 ms a browser timer can hold; a timeout set
  // directly from it would fire at once instead of lasting.
  await sim.post('suspension', { car: 'B101', minutes: 1e9, reason: MARKUP });
  await expect(page.getByText('Suspendare permanenta!')).toBeVisible();
  await expect(page.getByText(MARKUP)).toBeVisible();
  await sim.post('suspension', { car: 'B101', isSuspended: false, minutes: 0 });
  await page.clock.runFor(2_000);
  await expect(page.getByText('Suspendare permanenta!')).toHaveCount(0);
  // The vanished text alone would not show that the car can work again; an offer that appears
  // does.
  await sim.post('offer', { car: 'B101', distance: 500, street: 'Strada Dupa' });
  await expect(page.getByTestId('offerTitle').filter({ hasText: 'Strada Dupa' })).toHaveCount(1);
  expect(errors).toEqual([]);
});

/**
 * The phrase has 29 characters, so 173 copies give 5017 and the cut leaves exactly 5000. The line
 * ends inside a word, with no trailing space for trimming to remove.
 */
const LONG_LINE = 'Sunt la intrarea principala. '.repeat(173).slice(0, 5000);
const CHAT_ROWS: [string, string][] = [
  ['a line of 5000 characters', LONG_LINE],
  ['emoji', 'Vin acum 🚕👍🏽 ✨ 👨‍👩‍👧'],
  ['right-to-left text', 'أنا في الطريق ‮ עברית'],
  ['markup', `${MARKUP}<script>window.__hostile=2</script>`],
];

test('hostile chat lines are shown as text and the next line still arrives', async ({
  page,
  sim,
}) => {
  const errors = collectPageErrors(page);
  await signIn(page, sim);
  // A radio order is this car's at once, so customer lines are taken.
  await sim.post('offer', { car: 'B101', radio: true, radioEta: 7 });
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  const lines = page.getByTestId('chatLineCustomer');

  for (const [index, [name, message]] of CHAT_ROWS.entries()) {
    await test.step(name, async () => {
      await sim.post('malformed', { car: 'B101', text: frame('messagetocar', { Message: {} }) });
      await sim.post('chat', { car: 'B101', message });
      await sim.post('chat', { car: 'B101', message: `Rand ${index}` });
      // Each step adds exactly two lines, so for index 2 the count is 6 and the lines are at 4 and
      // 5. A line drawn for the object-valued message would break the count. The wait also matters
      // for the textContent comparison below, which is not retried.
      await expect(lines).toHaveCount(2 * index + 2);
      // Each customer line opens with its "CL" badge.
      expect((await lines.nth(2 * index).textContent()) === `CL${message}`).toBe(true);
      await expect(lines.nth(2 * index + 1)).toHaveText(`CLRand ${index}`);
      expect(errors).toEqual([]);
    });
  }
  // The chat follows its newest line, however long the ones before it.
  await expect(lines.last()).toBeInViewport();
  await shot(page, 'hostile-chat');
  // The markup row could set 1 through the image or 2 through the script; undefined rules out
  // both.
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
});
