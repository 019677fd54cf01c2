/*
 * Drives the position checks with promises that the test settles by hand, so each case decides
 * when an asked fix ends and how. The setup joins a store, a list of the fixes handed out and a
 * mock navigation to fresh checks. Outcomes are read from the error in the store, the screens
 * navigated to and the number of fixes asked for. A test has to await the settling step after
 * ending a fix, because the checks react in promise callbacks.
 */
import { makeStore } from '@/dispatch/__fixtures__/session';
import { setupI18n } from '@/i18n';
import type { Position } from '@/platform/location/types';

import { createMapChecks } from './mapChecks';

const FIX: Position = { coords: { latitude: 44.43, longitude: 26.1 }, timestamp: 1 };

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" tells TypeScript this.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the queued promise callbacks, so the `then` and `finally` steps have
 * run by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(simulated = false) {
  setupI18n('ro_RO');
  const store = makeStore();
  // One entry is added per getPosition call, so the length counts the requests and index 0 is the
  // first one.
  const fixes: ReturnType<typeof deferred<Position>>[] = [];
  const navigate = jest.fn();
  const checks = createMapChecks({
    getPosition: jest.fn(() => {
      const fix = deferred<Position>();
      fixes.push(fix);
      return fix.promise;
    }),
    isPositionSimulated: () => simulated,
    dispatch: store.dispatch,
    navigate,
  });
  return { store, fixes, navigate, checks };
}

describe('the position check', () => {
  it.each([
    ['the permission refused', 1, 'location'],
    ['the location switched off', 4, 'location'],
    ['no position (a tunnel)', 2, null],
    ['a time-out', 3, null],
  ])('%s: error %s', async (_title, code, type) => {
    const { store, fixes, navigate, checks } = setup();
    checks.positionCheck();
    fixes[0].reject({ code, message: 'x' });
    await settle();
    expect(store.getState().user.error?.type ?? null).toBe(type);
    expect(navigate).toHaveBeenCalledTimes(type ? 1 : 0);
    if (type) {
      expect(store.getState().user.error?.message).toBe(
        'Pentru a putea folosi aplicatie este necesar sa activati permisiunea de locatie !',
      );
    } else {
      // Tried again at the next check.
      checks.positionCheck();
      // A non-fatal error leaves `raised` false and `finally` clears `pending`, so this check asks
      // for a second fix.
      expect(fixes).toHaveLength(2);
    }
  });

  it('asks for one fix at a time', async () => {
    const { fixes, checks } = setup();
    checks.positionCheck();
    // Returns early because the first fix is still pending.
    checks.positionCheck();
    expect(fixes).toHaveLength(1);
    fixes[0].resolve(FIX);
    await settle();
    checks.positionCheck();
    expect(fixes).toHaveLength(2);
  });

  it('a simulated fix raises the fake-position error once', async () => {
    const { store, fixes, navigate, checks } = setup(true);
    const fixed = jest.fn();
    checks.positionCheck(fixed);
    fixes[0].resolve(FIX);
    await settle();
    expect(store.getState().user.error).toEqual({
      type: 'fakegps',
      message: 'FOLOSIREA APLICATIILOR DE TIP FAKE GPS ESTE STRICT INTERZISA',
    });
    expect(navigate).toHaveBeenCalledWith('ErrorScreen');
    expect(fixed).not.toHaveBeenCalled();
    // The first fix has ended, but the raised error stays set and stops this check before it asks.
    checks.positionCheck();
    expect(fixes).toHaveLength(1);
  });

  it('an honest fix changes nothing', async () => {
    const { store, fixes, navigate, checks } = setup(false);
    checks.positionCheck();
    fixes[0].resolve(FIX);
    await settle();
    expect(store.getState().user.error).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});
