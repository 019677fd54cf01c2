/*
 * Checks useSound, the battery question, the root check and the notification channels without a
 * device. The platform modules are replaced by stubs, and each test passes its own fake as an
 * argument in place of the default service. Since these functions log their failures instead of
 * throwing, many assertions read the lines gathered by collectLogs, which is set up anew before
 * each test and restored after it.
 */
import { changeLanguage, setupI18n } from '@/i18n';
import type { BatteryOptimization } from '@/platform/battery/types';
import type { DialogRequest } from '@/platform/dialogs/types';
import type { ChannelSettings } from '@/platform/notifications/types';
import type { SoundPlayer, SoundService } from '@/platform/sound/types';

import { collectLogs, makeStore } from '../__fixtures__/session';
import {
  checkBatteryOpt,
  checkRooted,
  createNotificationChannel,
  createOfferChannel,
} from './services';
import { useSound } from './useSound';

// Jest hoists these mocks above the imports, so the default parameters of the tested functions
// bind to the stubs. The empty objects have no methods: a test that forgot to pass its own service
// would not reach a device.
jest.mock('@/platform/sound', () => ({ sound: {} }));
jest.mock('@/platform/battery', () => ({ battery: {} }));
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/integrity', () => ({ isRooted: jest.fn() }));
jest.mock('@/platform/notifications', () => ({ notifications: {} }));

beforeAll(() => setupI18n('ro_RO'));

let logs: ReturnType<typeof collectLogs>;
beforeEach(() => {
  logs = collectLogs();
});
afterEach(() => logs.restore());

/**
 * useSound returns before its work is done and gives no promise to await. A zero timer fires only
 * after the queued promise steps have run, which carries the fakes' chain of immediately settled
 * promises to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The play argument decides how playback ends for every player of this service; by default it
 * succeeds. Each load adds a new player that remembers its file, so a test can match calls to
 * players by order.
 */
function fakeSound(play: () => Promise<void> = async () => undefined) {
  const players: (jest.Mocked<SoundPlayer> & { file: string })[] = [];
  const service: jest.Mocked<SoundService> = {
    setMixingPlayback: jest.fn(async () => undefined),
    load: jest.fn(async (file) => {
      const player = { file, setVolume: jest.fn(), play: jest.fn(play), release: jest.fn() };
      players.push(player);
      return player;
    }),
  };
  return { service, players };
}

describe('useSound', () => {
  it('gives each call its own player at the volume of that call, and frees it at the end', async () => {
    const { service, players } = fakeSound();
    useSound(0.3, 'notification.wav', service);
    useSound(1, 'aeroport_alert.wav', service);
    await flush();
    expect(service.setMixingPlayback).toHaveBeenCalled();
    expect(players.map((p) => [p.file, p.setVolume.mock.calls[0][0]])).toEqual([
      ['notification.wav', 0.3],
      ['aeroport_alert.wav', 1],
    ]);
    // Release runs in the finally block of playThrough, after play has settled, so this also shows
    // that both playbacks were waited for.
    players.forEach((p) => expect(p.release).toHaveBeenCalled());
  });

  it('logs a file that does not load or does not decode, and never throws', async () => {
    const broken = fakeSound(async () => Promise.reject(new Error('decode')));
    // Only the first load is refused. The first useSound call therefore stops at loading, while
    // the second gets a player and fails in play, so one flush covers both failure paths.
    broken.service.load.mockRejectedValueOnce(new Error('missing'));
    expect(() => useSound(0.5, 'notification.wav', broken.service)).not.toThrow();
    useSound(0.5, 'notification.wav', broken.service);
    await flush();
    // The load failure is matched by its beginning because the error is logged after the text. The
    // playback line is compared whole, since that catch drops the error.
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^ failed to load the sound/),
        ' playback failed due to audio decoding errors',
      ]),
    );
  });
});

describe('battery question', () => {
  function battery(enabled: boolean): jest.Mocked<BatteryOptimization> {
    return {
      BatteryOptEnabled: jest.fn(async () => enabled),
      RequestDisableOptimization: jest.fn(async () => undefined),
      OpenOptimizationSettings: jest.fn(async () => undefined),
    };
  }

  it('is not asked while optimisation is already off', async () => {
    const show = jest.fn();
    await checkBatteryOpt(battery(false), show);
    expect(show).not.toHaveBeenCalled();
    // The state is logged before the early return, so the line appears even though no dialog is
    // shown.
    expect(logs.lines).toContain(' Battery opt false');
  });

  it('is a dialog that cannot be dismissed outside, whose action asks the system', async () => {
    const service = battery(true);
    const show = jest.fn<void, [DialogRequest]>();
    await checkBatteryOpt(service, show);
    const [request] = show.mock.calls[0];
    expect(request).toMatchObject({
      title: 'Menține Vornix Driver mereu activ',
      cancelable: false,
    });
    expect(request.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Renunta', 'cancel'],
      ['DEZACTIVEAZĂ', undefined],
    ]);
    // The cancel button carries no onPress, hence the optional call: pressing it just leaves the
    // request unsent. Only the second button reaches the system.
    request.buttons[0].onPress?.();
    expect(service.RequestDisableOptimization).not.toHaveBeenCalled();
    request.buttons[1].onPress?.();
    expect(service.RequestDisableOptimization).toHaveBeenCalledTimes(1);
  });
});

describe('start-up device checks', () => {
  it.each([
    [true, { type: 'rooted', message: 'FOLOSIREA TELEFONELOR RUTATE ESTE STRICT INTERZISA' }],
    [false, null],
  ])('a rooted phone (%s) brings up the error screen', async (rooted, error) => {
    // The result is read from the store's state, so the test covers the dispatched action together
    // with the reducer that handles it. With false nothing is dispatched and the error keeps its
    // initial null.
    const store = makeStore();
    await checkRooted(store.dispatch, async () => rooted);
    expect(store.getState().user.error).toEqual(error);
  });

  it('creates the silent, vibrating, high-importance channel "channel-id"', async () => {
    const service = { createChannel: jest.fn(async () => true), notify: jest.fn() };
    await createNotificationChannel(service);
    expect(service.createChannel).toHaveBeenCalledWith({
      id: 'channel-id',
      name: 'MyChannel',
      description: 'A channel to categorise your notifications',
      importance: 'high',
      vibration: true,
      sound: false,
    });
    expect(logs.lines).toContain(" createChannel returned 'true'");
  });

  it("creates the offers' heads-up channel apart from it, named in the driver's language", async () => {
    const service = { createChannel: jest.fn(async (_channel: ChannelSettings) => true) };
    await createOfferChannel(service);
    await changeLanguage('en');
    await createOfferChannel(service);
    // The language is shared by the tests of this file. It is put back before the assertions, so a
    // failed one cannot leave English behind for the next test.
    await changeLanguage('ro');
    const [ro, en] = service.createChannel.mock.calls.map(([channel]) => channel);
    expect(ro).toMatchObject({
      id: 'offer-requests',
      name: 'Comenzi noi',
      importance: 'max',
      sound: true,
      soundFile: 'notification.wav',
      vibration: true,
      lockscreenPublic: true,
    });
    expect(en?.name).toBe('New orders');
  });

  it('a channel the system refuses is logged and the start goes on', async () => {
    const service = { createChannel: jest.fn(async () => Promise.reject(new Error('no'))) };
    await expect(createOfferChannel(service)).resolves.toBeUndefined();
    expect(logs.lines.some((line) => line.includes('offer channel failed'))).toBe(true);
  });
});
