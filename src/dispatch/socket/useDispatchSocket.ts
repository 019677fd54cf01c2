import { useEffect, useRef } from 'react';

import type { DispatchSocketOptions } from './DispatchSocket';
import { DispatchSocket } from './DispatchSocket';

/**
 * Opens the session when the calling screen is first shown and closes it when the screen goes
 * away. The options are read once: a later change of token or host does not move the connection.
 */
export function useDispatchSocket(makeOptions: () => DispatchSocketOptions) {
  const socket = useRef<DispatchSocket | null>(null);
  const make = useRef(makeOptions);
  useEffect(() => {
    const session = new DispatchSocket(make.current());
    socket.current = session;
    session.start();
    return () => {
      session.stop();
      socket.current = null;
    };
  }, []);
  return socket;
}
