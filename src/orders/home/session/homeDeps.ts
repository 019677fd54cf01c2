/*
 * Binds a home session to the app's real services: socket, dispatch API, location, notifications,
 * speech and navigation. createHomeDeps() builds one set for the given store, and the session and
 * the work made by createWork share its API client. The socket gate lives at module level, so
 * successive sets share it too. The shift check is assembled here from a readiness snapshot, while
 * other services are handed over as they are or through thin wrappers.
 */
import { settings } from '@/api';
import { appSnapshotDeps, readinessLines, readSnapshot, redLines } from '@/console/readiness';
import { openRoute } from '@/core/navigators';
import { selectVolume } from '@/core/slices/userSlice';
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
import {
  LocationService,
  positionGaps,
  startBackgroundJob,
  stopBackgroundJob,
} from '@/dispatch/location';
import type { SocketLike } from '@/dispatch/socket';
import { SocketGate } from '@/dispatch/socket';
import { requestRoute } from '@/map/directions';
import { connectivity } from '@/platform/connectivity';
import { isPositionSimulated } from '@/platform/integrity';
import { getCurrentPosition } from '@/platform/location';
import { notifications } from '@/platform/notifications';
import { speech } from '@/platform/speech';

import { buildHomeWork } from './homeWork';
import type { HomeSessionDeps } from './sessionDeps';

/** One for the app: a home screen shown again waits until the earlier socket has closed. */
const socketGate = new SocketGate();

/** The real outside world of a home session. */
export function createHomeDeps(store: AppStore): HomeSessionDeps {
  const api = createDispatchApi(store.dispatch as never);
  return {
    store: store as unknown as HomeSessionDeps['store'],
    // The DOM typing of the handlers is narrower than what the session assigns.
    createSocket: (address) => new WebSocket(address) as unknown as SocketLike,
    socketGate,
    api,
    hub: LocationService,
    connectivity,
    getPosition: getCurrentPosition,
    backgroundJob: { start: startBackgroundJob, stop: stopBackgroundJob },
    // Both channels are asked for at once; the promise resolves when both are made and rejects as
    // soon as one fails.
    createNotificationChannel: () =>
      Promise.all([createNotificationChannel(), createOfferChannel()]).then(() => undefined),
    checkRooted: (dispatch) => checkRooted(dispatch),
    checkBatteryOpt: () => checkBatteryOpt(),
    // Not a React hook despite its name: it only starts a sound.
    playSound: useSound,
    speech,
    notify: (title, body) => notifyOnChannel(title, body),
    // The host supplies the session's state, clock and last fix, and the services here the world
    // outside. The work subscribes to the same store the session is given.
    createWork: (host) =>
      buildHomeWork(host, {
        subscribe: store.subscribe,
        api,
        requestRoute: (url) => requestRoute(url),
        directions: { base: settings.directionsUrl, token: settings.mapToken },
        getPosition: getCurrentPosition,
        isPositionSimulated,
        navigate: (route) => openRoute(route),
        readiness: {
          // Counts the red readiness lines, 0 when there are none. The snapshot is read anew on
          // each call, and the volume through a getter, so it is the store's value at that moment
          // rather than at creation.
          countRed: async () =>
            redLines(
              readinessLines(
                await readSnapshot(appSnapshotDeps(() => selectVolume(store.getState()))),
              ),
            ).length,
          gaps: positionGaps,
          onForeground: connectivity.onForeground,
        },
        offerNotices: notifications,
      }),
    navigate: (route) => openRoute(route),
    health: sessionHealth,
  };
}
