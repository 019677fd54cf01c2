// The browser twin, with the browser's geolocation stubbed.
import { getCurrentPosition, watchPosition } from './index.web';

type Success = (fix: GeolocationPosition) => void;

/**
 * Only the latitude varies, so a test can recognise a fix by that one number.
 */
const fixAt = (latitude: number): GeolocationPosition =>
  ({
    coords: { latitude, longitude: 26.1, accuracy: 5, speed: null, heading: null },
    timestamp: 1,
  }) as unknown as GeolocationPosition;

/**
 * Puts a fake geolocation on `navigator` that never answers by itself; the returned map holds each
 * running watch's success callback for the test to call.
 */
function stubGeolocation() {
  const watches = new Map<number, Success>();
  let next = 1;
  const geolocation = {
    getCurrentPosition: jest.fn(),
    watchPosition: jest.fn((success: Success) => {
      watches.set(next, success);
      // The callback is stored under the same id that is returned, so `clearWatch` can find it.
      return next++;
    }),
    clearWatch: jest.fn((id: number) => watches.delete(id)),
  };
  Object.defineProperty(global, 'navigator', {
    value: { ...global.navigator, geolocation },
    configurable: true,
  });
  return { geolocation, watches };
}

describe('the browser position', () => {
  it('while a watch runs, a one-shot request is answered from its last fix', async () => {
    const { geolocation, watches } = stubGeolocation();
    const seen: number[] = [];
    const stop = watchPosition(
      (p) => seen.push(p.coords.latitude),
      () => undefined,
    );
    // Before the watch's first fix the browser is asked.
    void getCurrentPosition();
    // The stub leaves this request unanswered, so it is not awaited; only the call to the browser
    // is counted.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    [...watches.values()][0](fixAt(44.43));
    await expect(getCurrentPosition()).resolves.toMatchObject({ coords: { latitude: 44.43 } });
    // Still one call: the 44.43 came from the watch's fix.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([44.43]);
    // Once the watch ends the browser is asked again.
    stop();
    void getCurrentPosition();
    // The count goes from 1 to 2, which shows that the remembered fix went away with the watch.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
    expect(geolocation.clearWatch).toHaveBeenCalled();
  });
});
