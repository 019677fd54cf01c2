/*
 * Wraps the platform's notification, battery, dialog and integrity services for the start of a
 * session. Each function takes its service as a parameter with the real one as default, so a test
 * can pass a fake. Failures of those services are caught and logged here, so a refused call does
 * not stop the caller.
 */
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
import { CHANNEL_ID } from './channel';

const log = createLogger();

export { CHANNEL_ID };

/**
 * Notices find this channel through the shared CHANNEL_ID. Android keeps the importance, sound and
 * vibration of a channel that already exists, so editing them here has no effect on installed apps
 * while the id stays the same.
 */
export const CHANNEL: ChannelSettings = {
  id: CHANNEL_ID,
  name: 'MyChannel',
  description: 'A channel to categorise your notifications',
  importance: 'high',
  vibration: true,
  sound: false,
};

export async function createNotificationChannel(
  service: LocalNotifications = defaultNotifications,
): Promise<void> {
  try {
    // A result of false is not treated as an error: it is logged just like true.
    const created = await service.createChannel(CHANNEL);
    log.info(`createChannel returned '${created}'`);
  } catch (error) {
    log.warn('createChannel failed', error);
  }
}

/** A notice on the session's channel; failures are only logged. */
export function notifyOnChannel(
  title: string,
  body: string,
  service: LocalNotifications = defaultNotifications,
): void {
  // The caller does not wait for the notice, so without this catch a refusal would become an
  // unhandled rejection.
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
    // When the state cannot be read the driver is not asked, since the question makes sense only
    // if optimisation is known to be on.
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
        // The dialog's handler does not await the request, so its rejection has to be caught here;
        // the try above has already ended by then.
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
    // If the check itself fails, the phone is treated as not rooted and the start continues.
    if (await isRooted()) {
      dispatch(userActions.setError({ type: 'rooted', message: t('ROOTED_PHONE') }));
    }
  } catch (error) {
    log.warn('integrity check failed', error);
  }
}
