import type { initialAuthState } from '@/core/slices/authSlice';
import type { initialUserState } from '@/core/slices/userSlice';

type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array';

function kindOf(value: unknown): Kind | 'null' | 'other' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const t = typeof value;
  return t === 'string' || t === 'number' || t === 'boolean' || t === 'object' ? t : 'other';
}

// Fields whose saved value must have the kind the code reads; null is allowed where the field
// itself may be null. A field that is absent stays absent.
const USER_KINDS: Partial<Record<keyof typeof initialUserState, Kind>> = {
  orders: 'array',
  ordersReadyToTake: 'array',
  messages: 'array',
  allCities: 'array',
  allCompanies: 'array',
  style: 'object',
  mapSettings: 'object',
  search: 'object',
  openOrder: 'boolean',
  orderAccepted: 'boolean',
  isDriverBusy: 'boolean',
  isLoading: 'boolean',
  orientation: 'string',
  orderId: 'object',
  error: 'object',
  suspension: 'object',
  waitingTime: 'string',
};

const AUTH_KINDS: Partial<Record<keyof typeof initialAuthState, Kind>> = {
  token: 'string',
  car: 'object',
  dataConnector: 'object',
  predefinedChatMessages: 'array',
  user: 'object',
};

function checkArea(
  area: unknown,
  kinds: Record<string, Kind | undefined>,
  name: string,
): string | null {
  if (area === undefined) return null;
  if (kindOf(area) !== 'object') return `${name} is not a record`;
  for (const [field, kind] of Object.entries(kinds)) {
    const value = (area as Record<string, unknown>)[field];
    if (value === undefined || value === null) continue;
    if (kindOf(value) !== kind)
      return `${name}.${field} is not ${kind === 'array' ? 'a list' : `a ${kind}`}`;
  }
  return null;
}

/** Why a restored tree cannot be used, or null when it can. */
export function findSchemaProblem(tree: unknown): string | null {
  if (kindOf(tree) !== 'object') return 'the saved tree is not a record';
  const { auth, user } = tree as { auth?: unknown; user?: unknown };
  return checkArea(auth, AUTH_KINDS, 'auth') ?? checkArea(user, USER_KINDS, 'user');
}
