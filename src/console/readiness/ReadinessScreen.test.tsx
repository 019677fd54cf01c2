/*
 * Runs the shift check screen against a faked phone and checks its lines, its fixes and its list
 * of position gaps, then tests latestOnly by itself. The platform modules are mocked, while the
 * store, the session health and the gap log run real code. Each screen test renders, waits for the
 * first asynchronous read to draw the lines, and then presses buttons or fires events. State
 * shared between tests is set up again before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { serverClock } from '@/api/serverClock';
import { makeStore } from '@/dispatch/__fixtures__/session';
import { sessionHealth } from '@/dispatch/health';
import { positionGaps } from '@/dispatch/location';
import { setupI18n } from '@/i18n';
import { keepAwake } from '@/platform/keepAwake';
import { systemCheck } from '@/platform/systemCheck';

import { latestOnly } from './latestOnly';
import { ReadinessScreen } from './ReadinessScreen';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with 'mock', so these prefixes must stay.
 */
const mockOpenDrawer = jest.fn();
/**
 * Holds the screen's foreground listeners, so that a test can play the return from a system page
 * by calling them.
 */
const mockForeground = new Set<() => void>();
/**
 * An object, so that the mocked retry can change the state the next read sees.
 */
const mockAwake = { state: 'refused' };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The screen reads the phone only while focused, so focus is held at true.
  useIsFocused: () => true,
  useNavigation: () => ({ openDrawer: mockOpenDrawer }),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: {
    onForeground: (listener: () => void) => {
      mockForeground.add(listener);
      return () => mockForeground.delete(listener);
    },
    onNetworkBack: () => () => undefined,
  },
}));
// The maker decides the gap advice; this one leads to the Autostart text and page expected below.
jest.mock('@/platform/device', () => ({ device: { getManufacturer: () => 'Xiaomi' } }));
jest.mock('@/platform/keepAwake', () => ({
  keepAwake: {
    state: () => mockAwake.state,
    retry: jest.fn(async () => {
      mockAwake.state = 'on';
      return 'on';
    }),
  },
}));
jest.mock('@/platform/systemCheck', () => ({
  systemCheck: {
    backgroundLocation: jest.fn(async () => 'granted'),
    notices: jest.fn(async () => ({ allowed: 'denied', importance: 'high' })),
    batteryOptimized: jest.fn(async () => true),
    pages: new Set([
      'appSettings',
      'locationPermission',
      'locationSources',
      'notificationSettings',
      'channelSettings',
      'batteryRequest',
      'batterySettings',
      'soundSettings',
      'dateSettings',
      'networkSettings',
    ]),
    open: jest.fn(async () => undefined),
    openMakerPage: jest.fn(async () => undefined),
  },
}));
// Keeps the real module but swaps its gap log for one built on memory storage, seeded with a
// single unseen gap of 240,000 ms, which is 4 minutes.
jest.mock('@/dispatch/location', () => {
  const actual = jest.requireActual('@/dispatch/location');
  const { memoryStorage } = jest.requireActual('@/core/__fixtures__/memoryStorage');
  const saved = {
    lastTick: null,
    shownUpTo: 0,
    gaps: [{ start: Date.UTC(2026, 11, 25, 7, 0, 0), lengthMs: 240_000, restart: false }],
  };
  return {
    ...actual,
    positionGaps: actual.createGapLog({
      storage: memoryStorage({ positionGaps: JSON.stringify(saved) }),
      now: Date.now,
      periodMs: 5000,
    }),
  };
});

setupI18n('en_US');
/**
 * The health calls take the same object as owner at start, change and stop.
 */
const owner = {};
const reconnect = jest.fn();

function show() {
  render(
    <Provider store={makeStore()}>
      <ReadinessScreen />
    </Provider>,
  );
}

/**
 * The state is read from the end of the test id, such as 'bad' in readinessState-clock-bad. The
 * lookup throws unless exactly one element matches.
 */
const stateOf = (id: string) =>
  screen.getByTestId(new RegExp(`^readinessState-${id}-`)).props.testID as string;

// clearAllMocks forgets calls but keeps implementations, so the state that retry sets to 'on' has
// to be put back by hand. The stopped connection gives the socket line something to fix.
beforeEach(() => {
  jest.clearAllMocks();
  mockAwake.state = 'refused';
  sessionHealth.started(owner, reconnect);
  sessionHealth.connectionChanged(owner, { kind: 'stopped' });
  // The phone runs 2 minutes ahead of the server.
  serverClock.record(new Date(Date.now() - 120_000).toUTCString());
});
afterEach(() => sessionHealth.stopped(owner));

describe('the shift check screen', () => {
  it('draws each line red or green and sends each fix where it belongs', async () => {
    show();
    // No line exists until the first read resolves, hence the wait before the plain lookups.
    await waitFor(() => expect(stateOf('clock')).toBe('readinessState-clock-bad'));
    expect(screen.getByTestId('readinessSummary')).toHaveTextContent(/To fix: 6/);
    expect(stateOf('backgroundLocation')).toBe('readinessState-backgroundLocation-ok');
    expect(screen.getByTestId('readinessLine-clock')).toHaveTextContent(/2 min ahead/);

    fireEvent.press(screen.getByTestId('readinessFix-notices'));
    fireEvent.press(screen.getByTestId('readinessFix-battery'));
    fireEvent.press(screen.getByTestId('readinessFix-clock'));
    fireEvent.press(screen.getByTestId('readinessFix-sound'));
    // Compares the whole call list, so the order of the presses counts too; the channel id goes
    // along even with pages such as the date settings.
    expect(jest.mocked(systemCheck.open).mock.calls).toEqual([
      ['notificationSettings', 'offer-requests'],
      ['batteryRequest', 'offer-requests'],
      ['dateSettings', 'offer-requests'],
      ['soundSettings', 'offer-requests'],
    ]);
    fireEvent.press(screen.getByTestId('readinessFix-socket'));
    expect(reconnect).toHaveBeenCalledTimes(1);

    // The mocked retry sets the state to 'on', and the read that follows it turns the line green.
    fireEvent.press(screen.getByTestId('readinessFix-keepAwake'));
    await waitFor(() => expect(stateOf('keepAwake')).toBe('readinessState-keepAwake-ok'));
    expect(keepAwake.retry).toHaveBeenCalledTimes(1);
  });

  it('reads the phone again when the driver comes back from a system page', async () => {
    show();
    await waitFor(() => expect(stateOf('notices')).toBe('readinessState-notices-bad'));
    jest
      .mocked(systemCheck.notices)
      .mockResolvedValue({ allowed: 'granted', importance: 'default' });
    // The set is copied first, so a listener that adds or removes entries cannot disturb the loop.
    act(() => [...mockForeground].forEach((listener) => listener()));
    await waitFor(() =>
      expect(screen.getByTestId('readinessLine-notices')).toHaveTextContent(/lowered to "default"/),
    );
    // Permission alone is not enough: with the importance lowered the line stays red, and its fix
    // now leads to the channel's page instead of the general notification page.
    expect(stateOf('notices')).toBe('readinessState-notices-bad');
    fireEvent.press(screen.getByTestId('readinessFix-notices'));
    expect(systemCheck.open).toHaveBeenLastCalledWith('channelSettings', 'offer-requests');
  });

  it("lists the gaps with the maker's setting and marks them seen", async () => {
    show();
    await waitFor(() => expect(screen.getAllByTestId('gapLine')).toHaveLength(1));
    expect(screen.getByTestId('gapLine')).toHaveTextContent(/4 min without a position/);
    expect(screen.getByTestId('gapAdvice')).toHaveTextContent(/Autostart/);
    fireEvent.press(screen.getByTestId('gapAdviceButton'));
    expect(systemCheck.openMakerPage).toHaveBeenCalledWith('xiaomiAutostart');
    // Marking as seen waits for the log to load, so it is awaited here and not checked at once.
    await waitFor(() => expect(positionGaps.unseen()).toEqual([]));
  });
});

describe('overlapping reads', () => {
  it('apply only the latest answer; a cancelled one is dropped', async () => {
    const answers: ((value: string) => void)[] = [];
    const applied: string[] = [];
    const run = latestOnly(
      () => new Promise<string>((resolve) => answers.push(resolve)),
      (value) => applied.push(value),
    );
    // Both reads are pending when the newer one answers first; the older answer comes later and
    // must not overwrite it. Indexing answers right after run() relies on the read starting
    // synchronously.
    const first = run();
    const second = run();
    answers[1]('new');
    answers[0]('old');
    await Promise.all([first, second]);
    expect(applied).toEqual(['new']);
    // Cancelling comes before the answer, so 'late' resolves the promise yet is never applied.
    const third = run();
    run.cancel();
    answers[2]('late');
    await third;
    expect(applied).toEqual(['new']);
  });
});
