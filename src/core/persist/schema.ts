import { initialAuthState } from '@/core/slices/authSlice';
import { initialOfferLogState, MAX_OFFER_LOG } from '@/core/slices/offerLogSlice';
import { initialShiftState, MAX_SHIFT_RIDES } from '@/core/slices/shiftSlice';
import { initialUserState, isNamedEntry } from '@/core/slices/userSlice';

/** A check of one saved value: the value to keep (possibly repaired), or BAD. */
type Rule = (value: unknown) => unknown;

const BAD = Symbol('bad');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text: Rule = (v) => (typeof v === 'string' ? v : BAD);
const num: Rule = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : BAD);
const flag: Rule = (v) => (typeof v === 'boolean' ? v : BAD);
const anyRecord: Rule = (v) => (isRecord(v) ? v : BAD);
const oneOf =
  (...allowed: unknown[]): Rule =>
  (v) =>
    allowed.includes(v) ? v : BAD;
const nullable =
  (rule: Rule): Rule =>
  (v) =>
    v === null ? null : rule(v);
const either =
  (...rules: Rule[]): Rule =>
  (v) => {
    for (const rule of rules) {
      const kept = rule(v);
      if (kept !== BAD) return kept;
    }
    return BAD;
  };

/** A list whose entries that fail the entry rule are dropped. */
const listOf =
  (entry: Rule): Rule =>
  (v) => {
    if (!Array.isArray(v)) return BAD;
    return v.map(entry).filter((kept) => kept !== BAD);
  };

/**
 * A record with known fields: each field that is absent or of the wrong kind takes its value in
 * `defaults`; a field without a default may be absent. Other fields are kept as they are.
 */
function recordOf(fields: Record<string, Rule>, defaults: object = {}): Rule {
  return (v) => {
    if (!isRecord(v)) return BAD;
    const out: Record<string, unknown> = { ...v };
    for (const [name, rule] of Object.entries(fields)) {
      const kept = name in v ? rule(v[name]) : BAD;
      if (kept !== BAD) out[name] = kept;
      else if (name in defaults) out[name] = (defaults as Record<string, unknown>)[name];
      else delete out[name];
    }
    return out;
  };
}

/** A record that must hold the given fields with the given kinds, or it is dropped whole. */
function strictRecord(fields: Record<string, Rule>): Rule {
  return (v) => {
    if (!isRecord(v)) return BAD;
    for (const [name, rule] of Object.entries(fields)) if (rule(v[name]) === BAD) return BAD;
    return v;
  };
}

const namedEntry: Rule = (v) => (isNamedEntry(v) ? v : BAD);
const offer = strictRecord({
  id: text,
  order: strictRecord({ Payload: anyRecord }),
  expirationTime: num,
  expTimeStamp: num,
});
const selection = strictRecord({ id: text, eta: listOf((e) => e), fullOrder: offer });
const chatLine = strictRecord({ sender: text, message: text });

/** Every field of the `user` area and what its saved value must be. */
const USER_RULES: Record<keyof typeof initialUserState, Rule> = {
  selectedDriver: anyRecord,
  historyRatings: anyRecord,
  transactionshistory: anyRecord,
  airportQueue: anyRecord,
  isSubscribedToAirport: flag,
  mapSettings: recordOf(
    { mapType: oneOf('auto', 'light', 'dark'), dark: text, light: text },
    initialUserState.mapSettings,
  ),
  style: recordOf({ fontSize: num, volume: num }, initialUserState.style),
  waitingTime: nullable(text),
  orderId: nullable(selection),
  openOrder: flag,
  orderAccepted: flag,
  clientNotifiedOnArrival: nullable(flag),
  carArrived: flag,
  distance: nullable(num),
  route: nullable(strictRecord({ coordinates: (v) => (Array.isArray(v) ? v : BAD) })),
  isLoading: flag,
  messages: listOf(chatLine),
  orders: listOf(offer),
  ordersReadyToTake: listOf(anyRecord),
  search: recordOf(
    { isVisible: flag, searchCoords: anyRecord, searchNav: flag },
    initialUserState.search,
  ),
  isDriverBusy: flag,
  routeDetails: either(num, anyRecord),
  paymentMessage: text,
  orientation: oneOf('portrait', 'landscape'),
  // A record without its kind and message would bring up an empty error screen: none is kept.
  error: nullable(strictRecord({ type: text, message: text })),
  suspension: nullable(
    recordOf({ IsSuspended: flag, RemainingMinutes: num, SuspensionUntilDate_iso: text }),
  ),
  orderHistory: num,
  notificationMessage: anyRecord,
  language: nullable(strictRecord({ name: oneOf('en', 'ro') })),
  allCities: listOf(namedEntry),
  allCompanies: listOf(namedEntry),
  speakOffers: flag,
  acceptanceInFlight: nullable(strictRecord({ selection, eta: either(num, text), at: num })),
};

const AUTH_RULES: Record<keyof typeof initialAuthState, Rule> = {
  token: text,
  car: anyRecord,
  dataConnector: anyRecord,
  predefinedChatMessages: listOf(text),
  // The login form saves no user name, and city and company come only with a sign-in.
  user: recordOf(
    {
      indicativ: text,
      userName: text,
      companyName: nullable(anyRecord),
      cityName: nullable(anyRecord),
      city: namedEntry,
      company: namedEntry,
    },
    { indicativ: '', companyName: {}, cityName: {} },
  ),
  error: recordOf(
    { status: nullable(either(num, text)), message: nullable(text) },
    initialAuthState.error,
  ),
};

const FATES = [
  'shown',
  'declined',
  'expired',
  'taken',
  'accepted',
  'acceptFailed',
  'cancelled',
  'dropped',
];
const logEntry = strictRecord({
  time: num,
  id: text,
  street: text,
  distance: nullable(num),
  fate: oneOf(...FATES),
  reason: nullable(text),
  detail: nullable(text),
  settledAt: nullable(num),
  open: flag,
});
const OFFER_LOG_RULES: Record<keyof typeof initialOfferLogState, Rule> = {
  entries: (v) => {
    const kept = listOf(logEntry)(v);
    return Array.isArray(kept) ? kept.slice(-MAX_OFFER_LOG) : kept;
  },
};

const shiftRide = strictRecord({ id: text, at: num, price: nullable(num), paid: nullable(num) });
const SHIFT_RULES: Record<keyof typeof initialShiftState, Rule> = {
  startedAt: nullable(num),
  rides: (v) => {
    const kept = listOf(shiftRide)(v);
    return Array.isArray(kept) ? kept.slice(-MAX_SHIFT_RIDES) : kept;
  },
  otherPaid: num,
  otherPayments: num,
  onlineMs: num,
  onlineFrom: nullable(num),
  metres: num,
  lastPoint: nullable(strictRecord({ latitude: num, longitude: num, time: num })),
};

/** Repairs one saved area field by field; yields the area and the paths it had to repair. */
function repairArea<T extends object>(
  area: unknown,
  rules: Record<string, Rule>,
  initial: T,
  name: string,
): { area: T; repaired: string[] } {
  if (!isRecord(area)) return { area: initial, repaired: [name] };
  const out: Record<string, unknown> = {};
  const repaired: string[] = [];
  for (const [field, rule] of Object.entries(rules)) {
    const saved = area[field];
    const kept = field in area ? rule(saved) : BAD;
    if (kept === BAD) {
      out[field] = (initial as Record<string, unknown>)[field];
      repaired.push(`${name}.${field}`);
    } else {
      out[field] = kept;
      if (JSON.stringify(kept) !== JSON.stringify(saved)) repaired.push(`${name}.${field}`);
    }
  }
  return { area: out as T, repaired };
}

/**
 * Checks a restored tree area by area and field by field: a field that is absent or of the wrong
 * kind takes its initial value, list entries of the wrong shape are dropped, the rest is kept.
 * Yields null when the tree itself is not a record.
 */
export function repairTree<
  S extends { auth?: unknown; user?: unknown; offerLog?: unknown; shift?: unknown },
>(tree: unknown): { tree: S; repaired: string[] } | null {
  if (!isRecord(tree)) return null;
  const out: Record<string, unknown> = { ...tree };
  const repaired: string[] = [];
  if ('auth' in tree) {
    const auth = repairArea(tree.auth, AUTH_RULES, initialAuthState, 'auth');
    out.auth = auth.area;
    repaired.push(...auth.repaired);
  }
  if ('user' in tree) {
    const user = repairArea(tree.user, USER_RULES, initialUserState, 'user');
    out.user = user.area;
    repaired.push(...user.repaired);
  }
  if ('offerLog' in tree) {
    const offerLog = repairArea(tree.offerLog, OFFER_LOG_RULES, initialOfferLogState, 'offerLog');
    out.offerLog = offerLog.area;
    repaired.push(...offerLog.repaired);
  }
  if ('shift' in tree) {
    const shift = repairArea(tree.shift, SHIFT_RULES, initialShiftState, 'shift');
    out.shift = shift.area;
    repaired.push(...shift.repaired);
  }
  return { tree: out as S, repaired };
}
