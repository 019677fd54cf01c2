/*
 * Pins down how a snapshot of the phone becomes the lines of the shift check. Nearly every case
 * starts from one healthy snapshot, changes a field or two, runs it through readinessLines and
 * looks at a single line by its id. The table covers state, text key and action; the later tests
 * cover order, filtering by the pages that can be opened, and the formatted values. Time is a
 * fixed number inside the snapshot, so no case depends on the real clock.
 */
import type { SystemPage } from '@/platform/systemCheck/types';

import type { FixAction, LineId, LineState, ReadinessSnapshot } from './checks';
import { formatDuration, readinessLines, redLines } from './checks';

/**
 * The ages below are written as NOW minus some milliseconds, so a limit can be hit exactly. Months
 * count from 0 in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 25, 9, 0, 0);
/**
 * Holds each page that a line can offer as its action. readinessLines turns a page action into
 * null when the page is not in this set, so a page dropped from here would make the rows that
 * expect it fail.
 */
const ANDROID_PAGES = new Set<SystemPage>([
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
]);

/** A phone where everything that can be told is fine. */
const healthy = (): ReadinessSnapshot => ({
  now: NOW,
  session: {
    running: true,
    connection: { kind: 'connected' },
    lastFrameAt: NOW - 4000,
    openedAt: NOW - 60_000,
    lastReportAt: NOW - 3000,
  },
  backgroundLocation: 'granted',
  notices: { allowed: 'granted', importance: 'high' },
  batteryOptimized: false,
  keepAwake: 'on',
  appVolume: 0.5,
  clock: { offsetMs: 2000, at: NOW - 10_000 },
  pages: ANDROID_PAGES,
});

/**
 * Runs the whole check and picks one line, so the filtering of actions is tested along with the
 * line's own rule.
 */
const line = (snapshot: ReadinessSnapshot, id: LineId) => {
  const found = readinessLines(snapshot).find((l) => l.id === id);
  // A line can be left out altogether, as battery is when batteryOptimized is null. The throw
  // names the absent id, where a later read of a field on undefined would not.
  if (!found) throw new Error(`no ${id} line`);
  return found;
};

/**
 * The order matters: id and case name fill the two %s of the test title, then come the change to
 * the healthy snapshot and the expected state, text key and action.
 */
type Case = [
  LineId,
  string,
  (s: ReadinessSnapshot) => ReadinessSnapshot,
  LineState,
  string,
  FixAction | null,
];
const page = (p: SystemPage): FixAction => ({ kind: 'page', page: p });
/**
 * Spreads at both levels, so a patch of lastFrameAt alone keeps running, connection, openedAt and
 * lastReportAt as they were.
 */
const session = (s: ReadinessSnapshot, patch: Partial<ReadinessSnapshot['session']>) => ({
  ...s,
  session: { ...s.session, ...patch },
});

// Limits are inclusive: a frame 30,000 ms old is still ok and one 31,000 ms old is not, and the
// clock follows the same rule in both directions. The position limit is 15,000 ms, so 16 s is
// already bad.
describe('each line of the shift check', () => {
  // Some rows guard the order of the tests inside a line. With no report and a stopped connection,
  // position blames the socket and offers no action, because the connection is looked at before
  // the missing report. The NaN volume counts as zero because the code asks whether the volume is
  // not above 0; a plain "at or below 0" would be false for NaN and let it through.
  it.each<Case>([
    // The dispatch connection
    ['socket', 'open with a frame 4 s ago', (s) => s, 'ok', 'READY_SOCKET_OK', null],
    [
      'socket',
      'a frame exactly 30 s ago',
      (s) => session(s, { lastFrameAt: NOW - 30_000 }),
      'ok',
      'READY_SOCKET_OK',
      null,
    ],
    [
      'socket',
      'open but quiet for 31 s',
      (s) => session(s, { lastFrameAt: NOW - 31_000 }),
      'unknown',
      'READY_SOCKET_QUIET',
      null,
    ],
    [
      'socket',
      'open, never a frame',
      (s) => session(s, { lastFrameAt: null }),
      'unknown',
      'READY_SOCKET_SILENT',
      null,
    ],
    [
      'socket',
      'reconnecting',
      (s) => session(s, { connection: { kind: 'reconnecting', attempt: 3 } }),
      'bad',
      'READY_SOCKET_RECONNECTING',
      page('networkSettings'),
    ],
    [
      'socket',
      'gave up',
      (s) => session(s, { connection: { kind: 'stopped' } }),
      'bad',
      'READY_SOCKET_STOPPED',
      { kind: 'reconnect' },
    ],
    [
      'socket',
      'no session',
      (s) => session(s, { running: false, connection: null }),
      'bad',
      'READY_SOCKET_NONE',
      null,
    ],
    // Position reports
    ['position', 'sent 3 s ago', (s) => s, 'ok', 'READY_POSITION_AGE', null],
    [
      'position',
      'sent 16 s ago',
      (s) => session(s, { lastReportAt: NOW - 16_000 }),
      'bad',
      'READY_POSITION_OLD',
      page('locationSources'),
    ],
    [
      'position',
      'none yet',
      (s) => session(s, { lastReportAt: null }),
      'bad',
      'READY_POSITION_NONE',
      page('locationSources'),
    ],
    [
      'position',
      'old while the socket is down',
      (s) => session(s, { lastReportAt: null, connection: { kind: 'stopped' } }),
      'bad',
      'READY_POSITION_NO_SOCKET',
      null,
    ],
    // Location all the time
    ['backgroundLocation', 'granted', (s) => s, 'ok', 'READY_BG_LOCATION_OK', null],
    [
      'backgroundLocation',
      'only while in use',
      (s) => ({ ...s, backgroundLocation: 'denied' }),
      'bad',
      'READY_BG_LOCATION_OFF',
      page('locationPermission'),
    ],
    [
      'backgroundLocation',
      'not readable',
      (s) => ({ ...s, backgroundLocation: 'unknown' }),
      'unknown',
      'READY_CANNOT_TELL',
      page('locationPermission'),
    ],
    // Notifications and the channel
    ['notices', 'allowed, channel high', (s) => s, 'ok', 'READY_NOTICES_HIGH', null],
    [
      'notices',
      'allowed, channel max',
      (s) => ({ ...s, notices: { allowed: 'granted', importance: 'max' } }),
      'ok',
      'READY_NOTICES_HIGH',
      null,
    ],
    [
      'notices',
      'channel lowered to default',
      (s) => ({ ...s, notices: { allowed: 'granted', importance: 'default' } }),
      'bad',
      'READY_NOTICES_LOW',
      page('channelSettings'),
    ],
    [
      'notices',
      'channel switched off',
      (s) => ({ ...s, notices: { allowed: 'granted', importance: 'none' } }),
      'bad',
      'READY_NOTICES_LOW',
      page('channelSettings'),
    ],
    [
      'notices',
      'channel not readable',
      (s) => ({ ...s, notices: { allowed: 'granted', importance: 'unknown' } }),
      'unknown',
      'READY_NOTICES_CHANNEL_UNKNOWN',
      page('channelSettings'),
    ],
    [
      'notices',
      'not allowed',
      (s) => ({ ...s, notices: { allowed: 'denied', importance: 'high' } }),
      'bad',
      'READY_NOTICES_OFF',
      page('notificationSettings'),
    ],
    [
      'notices',
      'a system without channels',
      (s) => ({ ...s, notices: { allowed: 'granted', importance: null } }),
      'ok',
      'READY_NOTICES_ON',
      null,
    ],
    // Battery
    ['battery', 'exempt', (s) => s, 'ok', 'READY_BATTERY_OFF', null],
    [
      'battery',
      'optimised',
      (s) => ({ ...s, batteryOptimized: true }),
      'bad',
      'READY_BATTERY_ON',
      page('batteryRequest'),
    ],
    [
      'battery',
      'not readable',
      (s) => ({ ...s, batteryOptimized: 'unknown' }),
      'unknown',
      'READY_CANNOT_TELL',
      page('batterySettings'),
    ],
    // Keep-awake
    ['keepAwake', 'held', (s) => s, 'ok', 'READY_AWAKE_ON', null],
    [
      'keepAwake',
      'refused',
      (s) => ({ ...s, keepAwake: 'refused' }),
      'bad',
      'READY_AWAKE_REFUSED',
      { kind: 'keepAwake' },
    ],
    [
      'keepAwake',
      'let go',
      (s) => ({ ...s, keepAwake: 'released' }),
      'bad',
      'READY_AWAKE_RELEASED',
      { kind: 'keepAwake' },
    ],
    [
      'keepAwake',
      'nobody holds it',
      (s) => ({ ...s, keepAwake: 'off' }),
      'unknown',
      'READY_CANNOT_TELL',
      null,
    ],
    // Offer sound: the phone's own volume is never readable here
    [
      'sound',
      'app volume up',
      (s) => s,
      'unknown',
      'READY_SOUND_PHONE_UNKNOWN',
      page('soundSettings'),
    ],
    [
      'sound',
      'app volume 0',
      (s) => ({ ...s, appVolume: 0 }),
      'bad',
      'READY_SOUND_APP_ZERO',
      { kind: 'volume' },
    ],
    [
      'sound',
      'app volume not a number',
      (s) => ({ ...s, appVolume: Number.NaN }),
      'bad',
      'READY_SOUND_APP_ZERO',
      { kind: 'volume' },
    ],
    // Clock against the server's Date
    ['clock', '2 s ahead', (s) => s, 'ok', 'READY_CLOCK_OK', null],
    [
      'clock',
      'exactly 30 s behind',
      (s) => ({ ...s, clock: { offsetMs: -30_000, at: NOW } }),
      'ok',
      'READY_CLOCK_OK',
      null,
    ],
    [
      'clock',
      '31 s behind',
      (s) => ({ ...s, clock: { offsetMs: -31_000, at: NOW } }),
      'bad',
      'READY_CLOCK_BEHIND',
      page('dateSettings'),
    ],
    [
      'clock',
      '5 min ahead',
      (s) => ({ ...s, clock: { offsetMs: 300_000, at: NOW } }),
      'bad',
      'READY_CLOCK_AHEAD',
      page('dateSettings'),
    ],
    [
      'clock',
      'no server answer yet',
      (s) => ({ ...s, clock: null }),
      'unknown',
      'READY_CLOCK_UNKNOWN',
      null,
    ],
  ])('%s: %s', (id, _name, change, state, detail, action) => {
    // healthy() builds a new snapshot for each row, so no change leaks into the next one.
    const found = line(change(healthy()), id);
    // Only these three fields are compared; value and limit are left to the tests further down. A
    // line that sets no action arrives here as null, not undefined.
    expect({ state: found.state, detail: found.detail, action: found.action }).toEqual({
      state,
      detail,
      action,
    });
  });
});

describe('the check as a whole', () => {
  it('lists the lines in their order, none red on a healthy phone', () => {
    const lines = readinessLines(healthy());
    expect(lines.map((l) => l.id)).toEqual([
      'socket',
      'position',
      'backgroundLocation',
      'notices',
      'battery',
      'keepAwake',
      'sound',
      'clock',
    ]);
    // The sound line is unknown even on a healthy phone, and redLines keeps only bad lines, so the
    // result is still empty.
    expect(redLines(lines)).toEqual([]);
  });

  it('in a browser: no battery line, and no action the page cannot take', () => {
    // Importance is null here, which alone would read as ok, but the denied permission is tested
    // first and makes the line bad.
    const browser: ReadinessSnapshot = {
      ...healthy(),
      batteryOptimized: null,
      notices: { allowed: 'denied', importance: null },
      clock: { offsetMs: 120_000, at: NOW },
      pages: new Set<SystemPage>(['locationPermission', 'notificationSettings']),
    };
    const lines = readinessLines(browser);
    expect(lines.map((l) => l.id)).not.toContain('battery');
    expect(line(browser, 'notices').action).toEqual(page('notificationSettings'));
    // 120,000 ms is past the 30,000 ms limit, yet dateSettings is not among the pages: the line
    // stays red and loses only its action.
    expect(line(browser, 'clock')).toMatchObject({ state: 'bad', action: null });
    expect(line(browser, 'sound')).toMatchObject({ state: 'unknown', action: null });
    expect(redLines(lines).map((l) => l.id)).toEqual(['notices', 'clock']);
  });

  it('puts the age or offset into the text', () => {
    const late = session(healthy(), { lastReportAt: NOW - 125_000 });
    // 125,000 ms is 125 s, which rounds to 2 min.
    expect(line(late, 'position').value).toBe('2 min');
    // 3,900,000 ms is 65 min. The sign is dropped before formatting; a negative duration would
    // read "0 s".
    expect(line({ ...healthy(), clock: { offsetMs: -3_900_000, at: NOW } }, 'clock').value).toBe(
      '1 h 5 min',
    );
    expect(line({ ...healthy(), appVolume: 0.3 }, 'sound').value).toBe('30%');
  });

  it('a quiet line shows the time since its last frame, or since the open, and when the app gives it up', () => {
    // The limit comes from the app's settings, not from the snapshot, so changing socketSilenceMs
    // can break this expectation.
    expect(line(session(healthy(), { lastFrameAt: NOW - 125_000 }), 'socket')).toMatchObject({
      value: '2 min',
      limit: '3 min',
    });
    // With no frame yet the age is counted from openedAt, here 45 s.
    expect(
      line(session(healthy(), { lastFrameAt: null, openedAt: NOW - 45_000 }), 'socket'),
    ).toMatchObject({ detail: 'READY_SOCKET_SILENT', value: '45 s', limit: '3 min' });
  });

  // Seconds run up to 89; 90 s is 1.5 min and rounds to 2, so "1 min" is never shown. From 60 min
  // on hours appear, and a zero rest is left off. Negative input is held at 0.
  it.each([
    [0, '0 s'],
    [44_600, '45 s'],
    [89_000, '89 s'],
    [90_000, '2 min'],
    [59 * 60_000, '59 min'],
    [2 * 3_600_000, '2 h'],
    [-5000, '0 s'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
