import type { ConnectionState, ReceiveContext } from '@/dispatch/socket';
import { DispatchSocket, handleCheckSession, receiveFrame, socketAddress } from '@/dispatch/socket';
import type { SessionCheckContext } from '@/dispatch/socket/sessionCheck';
import type { LatLng } from '@/dispatch/types';

import type { HomeSessionDeps } from './sessionDeps';

/** What the socket reads of its home session. */
export interface HomeSocketHost extends ReceiveContext, SessionCheckContext {
  now(): number;
  lastFix(): LatLng | null;
  connectionChanged(connection: ConnectionState): void;
  reconnectPressed(): void;
}

/**
 * The session's socket, started: its address read at every attempt, its frames handed to the
 * receive step, its state to the screen and the shift check, and the moments that start it again
 * after its attempts ran out. `off` is given each subscription to end at stop.
 */
export function openHomeSocket(
  host: HomeSocketHost,
  deps: HomeSessionDeps,
  { connected, off }: { connected: () => void; off: (end: () => void) => void },
): DispatchSocket {
  const socket = new DispatchSocket({
    address: () => {
      // Profile selection signs in again with a new token.
      const { auth } = host.getState();
      return socketAddress(auth.dataConnector?.Host, auth.token);
    },
    createSocket: deps.createSocket,
    getCurrentLocation: host.lastFix,
    onFrame: (data) => {
      deps.health?.frameReceived(host, host.now());
      receiveFrame(data, host);
    },
    checkSession: () => handleCheckSession(host),
    gate: deps.socketGate,
    timers: deps.timers,
  });
  host.connectionChanged(socket.connection);
  deps.health?.connectionChanged(host, socket.connection);
  off(
    socket.onConnectionChange((connection) => {
      deps.health?.connectionChanged(host, connection);
      if (connection.kind === 'connected') {
        deps.health?.opened(host, host.now());
        connected();
      }
      host.connectionChanged(connection);
    }),
  );
  off(deps.connectivity.onForeground(host.reconnectPressed));
  off(deps.connectivity.onNetworkBack(host.reconnectPressed));
  socket.start();
  return socket;
}
