import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { signInToHome } from './home';

// The chat opened by a customer's line keeps its field and send button in the window: at rest,
// with the field focused, with the ready-made replies open, and with the window made shorter as
// a keyboard that resizes the page makes it, in portrait and on its side.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
// What is left of each once a phone's keyboard is up.
const KEYBOARD_UP = [
  { width: 412, height: 560 },
  { width: 915, height: 200 },
];

/** What of the field, the send button and the replies button lies outside the window. */
async function offScreen(page: Page) {
  const view = page.viewportSize();
  if (!view) throw new Error('no viewport');
  const out: string[] = [];
  for (const id of ['chatRepliesOpen', 'chatField', 'chatSend']) {
    const box = await page.getByTestId(id).boundingBox();
    if (!box) out.push(`${id} not drawn`);
    else if (box.y < 0 || box.x < 0) out.push(`${id} above or left of the window`);
    else if (box.y + box.height > view.height || box.x + box.width > view.width) {
      out.push(
        `${id} ends at ${box.x + box.width}x${box.y + box.height} of ${view.width}x${view.height}`,
      );
    }
  }
  return out;
}

/** The chat slides in from below; measured once it stands at the top of the window. */
async function settled(page: Page) {
  await expect.poll(async () => (await page.getByTestId('chat').boundingBox())?.y).toBe(0);
}

async function acceptAnOffer(page: Page, sim: SimControl) {
  await sim.post('offer', { car: 'B101', distance: 400 });
  await page.getByTestId('offerCard').click();
  await page.getByTestId('orderDetailsEta').first().click();
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
}

for (const [name, size] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test(`${name}: a customer's line opens the chat with its field and send button in the window`, async ({
    page,
    sim,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await signInToHome(page, sim);
    for (let run = 0; run < 5; run += 1) {
      await test.step(`run ${run + 1}`, async () => {
        await acceptAnOffer(page, sim);
        await sim.post('chat', { car: 'B101', message: `Sunt la poarta ${run + 1}` });
        await expect(page.getByTestId('chatLineCustomer')).toHaveCount(1);
        await settled(page);
        expect(await offScreen(page)).toEqual([]);

        await page.getByTestId('chatField').focus();
        expect(await offScreen(page)).toEqual([]);
        await page.getByTestId('chatRepliesOpen').click();
        await expect(page.getByTestId('chatReply0')).toBeVisible();
        expect(await offScreen(page)).toEqual([]);
        if (run === 0) await shot(page, `chat-replies-${name}`);

        await page.getByTestId('chatBack').click();
        await expect(page.getByTestId('chat')).toHaveCount(0);
        await sim.post('cancel', { car: 'B101' });
        await page.getByTestId('cancelledOrderOk').click();
        await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
      });
    }
  });
}

test('with the window shortened by a keyboard, the field, the send button and the last line stay in sight', async ({
  page,
  sim,
}) => {
  await signInToHome(page, sim);
  await acceptAnOffer(page, sim);
  for (let line = 1; line <= 12; line += 1) {
    await sim.post('chat', { car: 'B101', message: `Randul ${line} al clientului` });
  }
  await expect(page.getByTestId('chatLineCustomer')).toHaveCount(12);
  await settled(page);
  await page.getByTestId('chatRepliesOpen').click();
  for (const size of [PORTRAIT, ...KEYBOARD_UP, LANDSCAPE]) {
    await test.step(`${size.width}x${size.height}`, async () => {
      await page.setViewportSize(size);
      await page.getByTestId('chatField').focus();
      await expect.poll(() => offScreen(page)).toEqual([]);
      // The replies scroll within what is left; the newest line stays at the foot of the lines.
      await expect(page.getByTestId('chatLineCustomer').last()).toBeInViewport();
      await shot(page, `chat-keyboard-${size.width}x${size.height}`);
    });
  }
  await page.getByTestId('chatField').fill('Ajung imediat');
  await page.getByTestId('chatSend').click();
  await expect(page.getByTestId('chatLineDriver')).toHaveCount(1);
});
