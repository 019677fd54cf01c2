import { createContext, useContext, useSyncExternalStore } from 'react';

import type { ReactNode } from 'react';

import type { HomeScreenState } from './homeScreen';
import type { HomeSession } from './HomeSession';

const HomeSessionContext = createContext<HomeSession | null>(null);

export function HomeSessionProvider({
  session,
  children,
}: {
  session: HomeSession;
  children: ReactNode;
}) {
  return <HomeSessionContext.Provider value={session}>{children}</HomeSessionContext.Provider>;
}

/** The session of the home screen around the caller; its events are its methods. */
export function useHomeSession(): HomeSession {
  const session = useContext(HomeSessionContext);
  if (!session) throw new Error('useHomeSession is used outside the home screen');
  return session;
}

/** One value of the home screen's state; the caller redraws when that value changes. */
export function useHome<T>(select: (state: HomeScreenState) => T): T {
  const session = useHomeSession();
  return useSyncExternalStore(session.subscribe, () => select(session.getSnapshot()));
}
