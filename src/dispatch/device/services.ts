import { userActions } from '@/core/slices/userSlice';
import { t } from '@/i18n';
import { createLogger } from '@/logger';
import { battery as defaultBattery } from '@/platform/battery';
import type { BatteryOptimization } from '@/platform/battery/types';
import { showDialog as defaultShowDialog } from '@/platform/dialogs';
import type { ShowDialog } from '@/platform/dialogs/types';
import { isRooted as defaultIsRooted } from '@/platform/integrity';
import type { IsRooted } from '@/platform/integrity/types';
import { notifications as defaultNotifications } from '@/platform/notifications';
import type { ChannelSettings, LocalNotifications } from '@/platform/notifications/types';

import type { SessionDispatch } from '../types';
import { CHANNEL_ID, OFFER_CHANNEL_ID } from './channels';

export { CHANNEL_ID, OFFER_CHANNEL_ID };

const log = createLogger();

export const CHANNEL: ChannelSettings = {
  id: CHANNEL_ID,
  name: 'MyChannel',
  description: 'A channel to categorise your notifications',
  importance: 'high',
  vibration: true,
  sound: false,
};

export async function createNotificationChannel(
  service: Pick<LocalNotifications, 'createChannel'> = defaultNotifications,
): Promise<void> {
  try {
    const created = await service.createChannel(CHANNEL);
    log.info(`createChannel returned '${created}'`);
  } catch (error) {
    log.warn('createChannel failed', error);
  }
}

/**
 * The heads-up channel of offers that reach a phone whose app is out of sight: loud, vibrating
 * and readable on a locked screen, unlike the silent channel of the session's other notices.
 */
export const offerChannel = (): ChannelSettings => ({
  id: OFFER_CHANNEL_ID,
  name: t('OFFER_CHANNEL_NAME'),
  description: t('OFFER_CHANNEL_DESCRIPTION'),
  importance: 'max',
  vibration: true,
  vibrationPattern: [0, 400, 200, 400],
  sound: true,
  soundFile: 'notification.wav',
  lockscreenPublic: true,
});

export async function createOfferChannel(
  service: Pick<LocalNotifications, 'createChannel'> = defaultNotifications,
): Promise<void> {
  try {
    const created = await service.createChannel(offerChannel());
    log.info(`offer channel: createChannel returned '${created}'`);
  } catch (error) {
    log.warn('offer channel failed', error);
  }
}

/** A notice on the session's channel; failures are only logged. */
export function notifyOnChannel(
  title: string,
  body: string,
  service: LocalNotifications = defaultNotifications,
): void {
  service.notify({ channelId: CHANNEL_ID, title, body }).catch((error: unknown) => {
    log.warn('notification failed', error);
  });
}

/** Asks the driver to exempt the app from battery optimisation while the system applies it. */
export async function checkBatteryOpt(
  service: BatteryOptimization = defaultBattery,
  showDialog: ShowDialog = defaultShowDialog,
): Promise<void> {
  let enabled: boolean;
  try {
    enabled = await service.BatteryOptEnabled();
  } catch (error) {
    log.warn('Battery opt unknown', error);
    return;
  }
  log.info('Battery opt', enabled);
  if (!enabled) return;
  showDialog({
    title: t('BATTERY_OPTIMIZATION_TITLE'),
    message: t('BATTERY_OPTIMIZATION_BODY'),
    cancelable: false,
    buttons: [
      { text: t('CANCEL'), style: 'cancel' },
      {
        text: t('BATTERY_OPTIMIZATION_ACTION'),
        onPress: () => {
          service.RequestDisableOptimization().catch((error: unknown) => {
            log.warn('battery request failed', error);
          });
        },
      },
    ],
  });
}

/** A rooted phone brings up the error screen. */
export async function checkRooted(
  dispatch: SessionDispatch,
  isRooted: IsRooted = defaultIsRooted,
): Promise<void> {
  try {
    if (await isRooted()) {
      dispatch(userActions.setError({ type: 'rooted', message: t('ROOTED_PHONE') }));
    }
  } catch (error) {
    log.warn('integrity check failed', error);
  }
}
