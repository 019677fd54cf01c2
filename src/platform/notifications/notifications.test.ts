/*
 * Checks the Android notifications against a mocked expo-notifications: what is handed to the
 * library for channels and notices, and which taps come back as tags. The tests set the app's
 * state by hand and call the captured tap listener themselves. The module under test is loaded
 * once, so its record of reported taps lasts from one test to the next.
 */
import { AppState } from 'react-native';
import * as Notifications from 'expo-notifications';

import { notifications } from './index';

// Jest lifts this call above the imports, so index.ts already finds the mock when it reads
// AndroidImportance on loading. The four importances differ, so a wrong mapping shows up in the
// expected values.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7, HIGH: 6, DEFAULT: 5, LOW: 4 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { MAX: 'max' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => ({})),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  dismissNotificationAsync: jest.fn(async () => undefined),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

/**
 * currentState is redefined as a plain value; configurable lets the next table row define it
 * again.
 */
function setAppState(state: string) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

/** A tap on the notice of `identifier`, as the library reports it. */
function response(identifier: string, data: Record<string, unknown>, date = 1000) {
  return {
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    notification: { date, request: { identifier, content: { data } } },
  } as unknown as Notifications.NotificationResponse;
}

// Clears the recorded calls but keeps the implementations given in the mock above, so each count
// starts at zero.
beforeEach(() => jest.clearAllMocks());

describe('notifications (Android)', () => {
  it("creates the offers' channel loud, vibrating and public on a locked screen", async () => {
    await notifications.createChannel({
      id: 'offer-requests',
      name: 'Comenzi noi',
      description: 'd',
      importance: 'max',
      vibration: true,
      vibrationPattern: [0, 400],
      sound: true,
      soundFile: 'notification.wav',
      lockscreenPublic: true,
    });
    await notifications.createChannel({
      id: 'channel-id',
      name: 'MyChannel',
      description: 'd',
      importance: 'high',
      vibration: true,
      sound: false,
    });
    // Comparing the full argument lists also shows that the second channel passes no
    // vibrationPattern or lockscreenVisibility key with a value.
    expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'offer-requests',
        {
          name: 'Comenzi noi',
          description: 'd',
          importance: 7,
          enableVibrate: true,
          vibrationPattern: [0, 400],
          sound: 'notification.wav',
          lockscreenVisibility: 1,
        },
      ],
      // The session's channel stays as it was: silent, no pattern, the system's visibility.
      [
        'channel-id',
        { name: 'MyChannel', description: 'd', importance: 6, enableVibrate: true, sound: null },
      ],
    ]);
  });

  // Only 'active' counts as in front: 'inactive' raises a notice just as 'background' does.
  it.each([
    ['active', 0],
    ['background', 1],
    ['inactive', 1],
  ])('raises a tagged heads-up notice with the app %s: %i', async (state, count) => {
    setAppState(state);
    await notifications.raise({
      channelId: 'offer-requests',
      tag: 'offer:a',
      title: 'T',
      body: 'B',
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(count);
    // With a count of 0 there is no call whose content could be compared.
    if (count) {
      expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
        identifier: 'offer:a',
        content: {
          title: 'T',
          body: 'B',
          data: { tag: 'offer:a' },
          priority: 'max',
          autoDismiss: true,
        },
        trigger: { channelId: 'offer-requests' },
      });
    }
    expect(notifications.inFront()).toBe(state === 'active');
  });

  it('withdraws a notice shown or still pending, and a refusal is no error', async () => {
    // Only the dismissal is refused, and only once. The cancel must still be called and withdraw
    // must still resolve.
    mocked.dismissNotificationAsync.mockRejectedValueOnce(new Error('not shown'));
    await expect(notifications.withdraw('offer:a')).resolves.toBeUndefined();
    expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('offer:a');
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('offer:a');
  });

  it('reports each tap once: live, or the one that started the app, never again at the next sign-in', () => {
    // Does nothing until onOpened registers; the mock then puts the real listener here, so the
    // test can deliver taps itself.
    let tapped: (r: Notifications.NotificationResponse) => void = () => undefined;
    const remove = jest.fn();
    mocked.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      tapped = listener;
      return { remove };
    });
    const start = response('offer:cold', { tag: 'offer:cold' });
    // The mock goes on returning this response even after clearLastNotificationResponse is called.
    // The second onOpened below therefore relies on the module's own record of taps.
    mocked.getLastNotificationResponse.mockReturnValue(start);

    const seen: string[] = [];
    const off = notifications.onOpened((tag) => seen.push(tag));
    tapped(response('offer:a', { tag: 'offer:a' }));
    // The library hands the same tap to a listener and as the last response.
    tapped(response('offer:a', { tag: 'offer:a' }));
    // A notice without a tag (a customer line) is not ours to open.
    tapped(response('x', {}));
    // The tag is valid here, but the action is not the default one, so 'offer:b' must not be
    // reported.
    tapped({ ...response('offer:b', { tag: 'offer:b' }), actionIdentifier: 'other' });
    off();
    expect(remove).toHaveBeenCalled();
    expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();

    // The next session asks again; the library still answers with the starting tap.
    notifications.onOpened((tag) => seen.push(tag));
    // 'offer:cold' comes from the first onOpened and 'offer:a' from the first live tap. The repeat
    // shares the key 'offer:a@1000', 'x' has no tag, 'offer:b' has another action, and the second
    // onOpened meets 'offer:cold@1000' again, so none of these adds an entry.
    expect(seen).toEqual(['offer:cold', 'offer:a']);
  });
});
