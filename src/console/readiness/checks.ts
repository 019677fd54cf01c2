import type { ClockReading } from '@/api/serverClock';
import { settings } from '@/api/settings';
import type { SessionHealthState } from '@/dispatch/health';
import type { TranslationKey } from '@/i18n';
import type { KeepAwakeState } from '@/platform/keepAwake/types';
import type { Allowed, NoticeState, SystemPage } from '@/platform/systemCheck/types';

/** A frame within this time shows the line carries. */
export const FRAME_WITHIN_MS = 30_000;
/** Three position periods: a report older than this was missed. */
export const REPORT_WITHIN_MS = 15_000;
/** More than this between the phone's clock and the server's is wrong. */
export const CLOCK_WITHIN_MS = 30_000;

/** Everything the shift check reads, at one moment. */
export interface ReadinessSnapshot {
  /**
   * Milliseconds on the same clock as `lastFrameAt` and `lastReportAt`, since ages are plain
   * differences between them.
   */
  now: number;
  session: SessionHealthState;
  backgroundLocation: Allowed;
  notices: NoticeState;
  /** Null where nothing optimises the battery (a browser). */
  batteryOptimized: boolean | null | 'unknown';
  keepAwake: KeepAwakeState;
  /** The app's own offer volume, 0 to 1. */
  appVolume: number;
  /**
   * Null until there is a reading. A positive `offsetMs` is shown as the phone being ahead, a
   * negative one as behind.
   */
  clock: ClockReading | null;
  /** The system pages this phone can open. */
  pages: ReadonlySet<SystemPage>;
}

/**
 * 'unknown' means the app cannot tell. It is kept apart from 'bad' so that `redLines` does not
 * count it.
 */
export type LineState = 'ok' | 'bad' | 'unknown';

/**
 * An id added here also needs an entry in `LINES`; the compiler does not ask for one, and without
 * it the line never appears.
 */
export type LineId =
  | 'socket'
  | 'position'
  | 'backgroundLocation'
  | 'notices'
  | 'battery'
  | 'keepAwake'
  | 'sound'
  | 'clock';

/**
 * Only the 'page' kind depends on what the phone can open; the other kinds pass through
 * `readinessLines` unchanged.
 */
export type FixAction =
  | { kind: 'page'; page: SystemPage }
  | { kind: 'reconnect' }
  | { kind: 'keepAwake' }
  | { kind: 'volume' };

export interface ReadinessLine {
  id: LineId;
  state: LineState;
  title: TranslationKey;
  /** The text, with "{v}" standing for `value`. */
  detail: TranslationKey;
  value?: string;
  /** The text's "{limit}": how long the app waits for a frame before it connects again. */
  limit?: string;
  action: FixAction | null;
}

/** "45 s", "3 min", "2 h 5 min": the same in both languages. */
export function formatDuration(ms: number): string {
  // A timestamp later than `now` gives a negative age, which is shown as "0 s".
  const seconds = Math.max(0, Math.round(ms / 1000));
  if (seconds < 90) return `${seconds} s`;
  const minutes = Math.round(seconds / 60);
  // Minutes are already rounded here, so 3599 s becomes 60 and moves on to "1 h" instead of
  // reading "60 min".
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return rest === 0 ? `${Math.floor(minutes / 60)} h` : `${Math.floor(minutes / 60)} h ${rest} min`;
}

const page = (p: SystemPage): FixAction => ({ kind: 'page', page: p });

/**
 * What a check returns. The id and title come from `LINES`, and a missing action counts as null.
 */
type Draft = Omit<ReadinessLine, 'id' | 'title' | 'action'> & { action?: FixAction | null };

function socketLine({ session, now }: ReadinessSnapshot): Draft {
  const { connection, lastFrameAt, openedAt, running } = session;
  if (!running || !connection) return { state: 'bad', detail: 'READY_SOCKET_NONE', action: null };
  if (connection.kind === 'stopped') {
    return { state: 'bad', detail: 'READY_SOCKET_STOPPED', action: { kind: 'reconnect' } };
  }
  if (connection.kind === 'reconnecting') {
    return { state: 'bad', detail: 'READY_SOCKET_RECONNECTING', action: page('networkSettings') };
  }
  if (lastFrameAt !== null && now - lastFrameAt <= FRAME_WITHIN_MS) {
    return { state: 'ok', detail: 'READY_SOCKET_OK', value: formatDuration(now - lastFrameAt) };
  }
  // The server sends nothing on a quiet line, so quiet and cut look the same from here, until
  // the socket gives the line up after the set time without a frame.
  const limit = formatDuration(settings.socketSilenceMs);
  if (lastFrameAt === null) {
    return {
      state: 'unknown',
      detail: 'READY_SOCKET_SILENT',
      value: formatDuration(openedAt === null ? 0 : now - openedAt),
      limit,
      action: null,
    };
  }
  return {
    state: 'unknown',
    detail: 'READY_SOCKET_QUIET',
    value: formatDuration(now - lastFrameAt),
    limit,
    action: null,
  };
}

/**
 * A fresh report wins before the socket is looked at, so one sent 3 s ago is ok even while
 * reconnecting. Only a stale or missing report asks why, and a socket that is down is then named
 * as the cause, without sending the driver to the location settings.
 */
function positionLine({ session, now }: ReadinessSnapshot): Draft {
  const { lastReportAt, connection } = session;
  const fresh = lastReportAt !== null && now - lastReportAt <= REPORT_WITHIN_MS;
  if (fresh) {
    return { state: 'ok', detail: 'READY_POSITION_AGE', value: formatDuration(now - lastReportAt) };
  }
  // A null connection lands here too, because `undefined` is not 'connected'.
  if (connection?.kind !== 'connected') {
    return { state: 'bad', detail: 'READY_POSITION_NO_SOCKET', action: null };
  }
  return lastReportAt === null
    ? { state: 'bad', detail: 'READY_POSITION_NONE', action: page('locationSources') }
    : {
        state: 'bad',
        detail: 'READY_POSITION_OLD',
        value: formatDuration(now - lastReportAt),
        action: page('locationSources'),
      };
}

function backgroundLocationLine({ backgroundLocation }: ReadinessSnapshot): Draft {
  if (backgroundLocation === 'granted') return { state: 'ok', detail: 'READY_BG_LOCATION_OK' };
  return backgroundLocation === 'denied'
    ? { state: 'bad', detail: 'READY_BG_LOCATION_OFF', action: page('locationPermission') }
    : { state: 'unknown', detail: 'READY_CANNOT_TELL', action: page('locationPermission') };
}

/**
 * Permission comes before the channel: with notifications refused, a channel set to high changes
 * nothing.
 */
function noticesLine({ notices }: ReadinessSnapshot): Draft {
  if (notices.allowed === 'denied') {
    return { state: 'bad', detail: 'READY_NOTICES_OFF', action: page('notificationSettings') };
  }
  if (notices.allowed === 'unknown') {
    return { state: 'unknown', detail: 'READY_CANNOT_TELL', action: page('notificationSettings') };
  }
  const { importance } = notices;
  // Null says the system has no channels, which is fine; 'unknown' below says there is one that
  // could not be read.
  if (importance === null) return { state: 'ok', detail: 'READY_NOTICES_ON' };
  if (importance === 'high' || importance === 'max') {
    return { state: 'ok', detail: 'READY_NOTICES_HIGH' };
  }
  if (importance === 'unknown') {
    return {
      state: 'unknown',
      detail: 'READY_NOTICES_CHANNEL_UNKNOWN',
      action: page('channelSettings'),
    };
  }
  // Whatever is left, such as 'default' or 'none', ranks below high, and its name goes into the
  // text.
  return {
    state: 'bad',
    detail: 'READY_NOTICES_LOW',
    value: importance,
    action: page('channelSettings'),
  };
}

function batteryLine({ batteryOptimized }: ReadinessSnapshot): Draft | null {
  // Has to come before the truth test at the end, where null would read as exempt.
  if (batteryOptimized === null) return null;
  // The string 'unknown' is truthy, so without this branch it would be reported as optimised.
  if (batteryOptimized === 'unknown') {
    return { state: 'unknown', detail: 'READY_CANNOT_TELL', action: page('batterySettings') };
  }
  return batteryOptimized
    ? { state: 'bad', detail: 'READY_BATTERY_ON', action: page('batteryRequest') }
    : { state: 'ok', detail: 'READY_BATTERY_OFF' };
}

function keepAwakeLine({ keepAwake }: ReadinessSnapshot): Draft {
  if (keepAwake === 'on') return { state: 'ok', detail: 'READY_AWAKE_ON' };
  // Nobody asked for the screen to be held, so there is nothing to retry and no action.
  if (keepAwake === 'off') return { state: 'unknown', detail: 'READY_CANNOT_TELL' };
  return {
    state: 'bad',
    detail: keepAwake === 'refused' ? 'READY_AWAKE_REFUSED' : 'READY_AWAKE_RELEASED',
    action: { kind: 'keepAwake' },
  };
}

function soundLine({ appVolume }: ReadinessSnapshot): Draft {
  // Written as a negation to catch NaN along with 0 and negative numbers; `appVolume <= 0` is
  // false for NaN, and the line would then show "NaN%".
  if (!(appVolume > 0)) {
    return { state: 'bad', detail: 'READY_SOUND_APP_ZERO', action: { kind: 'volume' } };
  }
  // No library of the app reads the phone's own volume or silent mode.
  return {
    state: 'unknown',
    detail: 'READY_SOUND_PHONE_UNKNOWN',
    value: `${Math.round(appVolume * 100)}%`,
    action: page('soundSettings'),
  };
}

function clockLine({ clock }: ReadinessSnapshot): Draft {
  if (!clock) return { state: 'unknown', detail: 'READY_CLOCK_UNKNOWN' };
  // The limit applies in both directions: -30,000 is still ok, while -31,000 is red, reads "31 s"
  // and is worded as behind.
  const off = Math.abs(clock.offsetMs);
  if (off <= CLOCK_WITHIN_MS) return { state: 'ok', detail: 'READY_CLOCK_OK' };
  return {
    state: 'bad',
    detail: clock.offsetMs > 0 ? 'READY_CLOCK_AHEAD' : 'READY_CLOCK_BEHIND',
    value: formatDuration(off),
    action: page('dateSettings'),
  };
}

/**
 * The order here is the order of the result. A null from a check skips its line without moving the
 * others.
 */
const LINES: [LineId, TranslationKey, (snapshot: ReadinessSnapshot) => Draft | null][] = [
  ['socket', 'READY_SOCKET', socketLine],
  ['position', 'READY_POSITION', positionLine],
  ['backgroundLocation', 'READY_BG_LOCATION', backgroundLocationLine],
  ['notices', 'READY_NOTICES', noticesLine],
  ['battery', 'READY_BATTERY', batteryLine],
  ['keepAwake', 'READY_AWAKE', keepAwakeLine],
  ['sound', 'READY_SOUND', soundLine],
  ['clock', 'READY_CLOCK', clockLine],
];

/** The lines of the shift check, in their order; an action this phone cannot open is left off. */
export function readinessLines(snapshot: ReadinessSnapshot): ReadinessLine[] {
  const lines: ReadinessLine[] = [];
  for (const [id, title, check] of LINES) {
    const draft = check(snapshot);
    if (!draft) continue;
    let action = draft.action ?? null;
    // The line keeps its state and text, so a fault the app cannot help with is still shown.
    if (action?.kind === 'page' && !snapshot.pages.has(action.page)) action = null;
    // The draft is spread first so that the filtered `action` replaces the draft's own; the other
    // way round, a page that cannot be opened would come back.
    lines.push({ ...draft, id, title, action });
  }
  return lines;
}

/** The lines the driver should fix. */
export const redLines = (lines: ReadinessLine[]) => lines.filter((line) => line.state === 'bad');
