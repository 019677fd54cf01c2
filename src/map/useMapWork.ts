/*
 * Builds the route work and the position checks of one map and ties them to the component's life.
 * The first render creates both, an effect starts and stops the route work, and a timer drives the
 * two together. Callbacks from the caller go through a ref, so objects made once still reach the
 * functions of the newest render.
 */
import { useEffect, useRef, useState } from 'react';

import { settings } from '@/api';
import { useInterval } from '@/components/useInterval';
import { openRoute } from '@/core/navigators';
import type { AppStore } from '@/core/store';
import type { DispatchApi, LatLng } from '@/dispatch/types';
import { isPositionSimulated } from '@/platform/integrity';
import { getCurrentPosition } from '@/platform/location';

import { requestRoute } from './directions';
import type { MapChecks } from './mapChecks';
import { CHECK_PERIOD_MS, createMapChecks } from './mapChecks';
import { RouteWork } from './RouteWork';

/**
 * The route work and the position checks of one map: made once, started when the map is first
 * shown and stopped when it goes. The checks run every 5 s while it is shown.
 */
export function useMapWork(
  store: AppStore,
  api: Pick<DispatchApi, 'carApproaching'>,
  getOrigin: () => Partial<LatLng>,
  firstShown: (checks: MapChecks) => void,
) {
  // Rewritten at each render. Captured directly, `getOrigin` would stay the one of the first
  // render.
  const latest = useRef({ getOrigin, firstShown });
  latest.current = { getOrigin, firstShown };
  // State with an initializer keeps the first result, so a later change of `store` or `api` is not
  // picked up.
  const [work] = useState(() => {
    const dispatch = store.dispatch as (action: unknown) => unknown;
    const routes = new RouteWork({
      getState: store.getState,
      dispatch,
      subscribe: store.subscribe,
      api,
      requestRoute: (url) => requestRoute(url),
      directions: { base: settings.directionsUrl, token: settings.mapToken },
      getOrigin: () => latest.current.getOrigin(),
    });
    const checks = createMapChecks({
      getPosition: getCurrentPosition,
      isPositionSimulated,
      dispatch,
      navigate: (route) => openRoute(route),
    });
    return { routes, checks };
  });

  // `work` keeps its identity, so renders do not restart this effect, and a changed `firstShown`
  // is not called again.
  useEffect(() => {
    latest.current.firstShown(work.checks);
    work.routes.start();
    return () => work.routes.stop();
  }, [work]);

  // Ticks do not pile up requests: if a fix asked for at one tick takes 8 s, the tick at 5 s skips
  // the check and the one at 10 s asks again.
  useInterval(() => {
    work.routes.calculateDistance();
    work.checks.positionCheck();
  }, CHECK_PERIOD_MS);

  return work;
}
