import { openRoute } from '@/core/navigators';
import type { AppStore } from '@/core/store';
import { createDispatchApi } from '@/dispatch/api';
import {
  checkBatteryOpt,
  checkRooted,
  createNotificationChannel,
  createOfferChannel,
  notifyOnChannel,
  useSound,
} from '@/dispatch/device';
import { sessionHealth } from '@/dispatch/health';
import { LocationService, startBackgroundJob, stopBackgroundJob } from '@/dispatch/location';
import type { SocketLike } from '@/dispatch/socket';
import { SocketGate } from '@/dispatch/socket';
import { connectivity } from '@/platform/connectivity';
import { getCurrentPosition } from '@/platform/location';
import { notifications } from '@/platform/notifications';
import { speech } from '@/platform/speech';

import type { HomeSessionDeps } from './HomeSession';

/** One for the app: a home screen shown again waits until the earlier socket has closed. */
const socketGate = new SocketGate();

/** The real outside world of a home session. */
export function createHomeDeps(store: AppStore): HomeSessionDeps {
  return {
    store: store as unknown as HomeSessionDeps['store'],
    // The DOM typing of the handlers is narrower than what the session assigns.
    createSocket: (address) => new WebSocket(address) as unknown as SocketLike,
    socketGate,
    api: createDispatchApi(store.dispatch as never),
    hub: LocationService,
    connectivity,
    getPosition: getCurrentPosition,
    backgroundJob: { start: startBackgroundJob, stop: stopBackgroundJob },
    createNotificationChannel: () =>
      Promise.all([createNotificationChannel(), createOfferChannel()]).then(() => undefined),
    checkRooted: (dispatch) => checkRooted(dispatch),
    checkBatteryOpt: () => checkBatteryOpt(),
    // Not a React hook despite its name: it only starts a sound.
    playSound: useSound,
    speech,
    notify: (title, body) => notifyOnChannel(title, body),
    offerNotices: notifications,
    navigate: (route) => openRoute(route),
    health: sessionHealth,
  };
}
