import { expect, shot, test } from './fixtures';
import { signInToHome as signIn } from './home';

// The home screen's dialogs belong to it: a notice or a payment screen pushed over the home
// screen stands above them, and they are there again when the driver comes back.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

const NOTICE = { car: 'B101', title: 'Anunt', message: 'Sedinta vineri la 10.' };

test("an offer's details open when a notice is pushed: the notice stands above them", async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  await sim.post('offer', { car: 'B101', distance: 400 });
  await page.getByTestId('offerCard').click();
  const details = page.getByTestId('orderDetails');
  await expect(details).toBeVisible();

  await sim.post('notice', NOTICE);
  await expect(page.getByTestId('notificationScreen')).toBeInViewport();
  await expect(details).toBeHidden();
  await page.waitForTimeout(500);
  await shot(page, 'home-dialogs-details-under-notice');
  // Back on the home screen within the offer's 15 s: its details again.
  await page.getByTestId('notificationOkButton').click();
  await expect(page.getByTestId('homeScreen')).toBeInViewport();
  await expect(details).toBeVisible();
});

test('a cancellation waiting for its OK when a notice is pushed: the notice first, then it', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  const { orderId } = await sim.post<{ orderId: string }>('offer', {
    car: 'B101',
    radio: true,
    radioEta: 7,
  });
  await expect(page.getByTestId('panelLines')).toBeVisible();
  await sim.post('cancel', { orderId });
  const cancelled = page.getByTestId('cancelledOrder');
  await expect(cancelled).toBeVisible();

  await sim.post('notice', NOTICE);
  await expect(page.getByTestId('notificationScreen')).toBeInViewport();
  await expect(cancelled).toBeHidden();
  await page.waitForTimeout(500);
  await shot(page, 'home-dialogs-cancel-under-notice');
  await page.getByTestId('notificationOkButton').click();
  await expect(page.getByTestId('homeScreen')).toBeInViewport();
  // It still waits for the driver's OK.
  await expect(cancelled).toBeVisible();
  await page.getByTestId('cancelledOrderOk').click();
  await expect(cancelled).toHaveCount(0);
});
