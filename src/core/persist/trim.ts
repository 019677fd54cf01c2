import { createTransform } from 'redux-persist';

/** Longest text kept in the saved tree; server texts beyond it are cut. */
export const MAX_SAVED_TEXT = 2000;
/** Chat lines kept in the saved tree, the latest ones. */
export const MAX_SAVED_CHAT_LINES = 200;

/**
 * The value with every text cut to MAX_SAVED_TEXT. Parts without a longer text are kept as they
 * are: copying them all took a write of a large tree a tenth of its time.
 */
function cutTexts(value: unknown): unknown {
  if (typeof value === 'string')
    return value.length > MAX_SAVED_TEXT ? value.slice(0, MAX_SAVED_TEXT) : value;
  if (Array.isArray(value)) {
    let out: unknown[] | undefined;
    for (let i = 0; i < value.length; i += 1) {
      const cut = cutTexts(value[i]);
      if (cut !== value[i]) (out ??= [...value])[i] = cut;
    }
    return out ?? value;
  }
  if (value && typeof value === 'object') {
    let out: Record<string, unknown> | undefined;
    const fields = value as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      const field = fields[key];
      const cut = cutTexts(field);
      if (cut !== field) (out ??= { ...value })[key] = cut;
    }
    return out ?? value;
  }
  return value;
}

const idOf = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''));

/**
 * What the saved `user` area keeps of what the server sent: ready-to-take notices only of offers
 * still waiting, the latest chat lines, and no text longer than MAX_SAVED_TEXT. The server
 * decides how much it sends; without this the tree grows until the storage refuses it.
 */
export function trimUserArea(user: Record<string, unknown>): Record<string, unknown> {
  const orders = Array.isArray(user.orders) ? user.orders : [];
  const waiting = new Set(orders.map((offer) => idOf((offer as { id?: unknown })?.id)));
  const ready = Array.isArray(user.ordersReadyToTake) ? user.ordersReadyToTake : [];
  const messages = Array.isArray(user.messages) ? user.messages : [];
  const kept: Record<string, unknown> = {
    ...user,
    ordersReadyToTake: ready.filter((entry) =>
      waiting.has(idOf((entry as { OrderIdentifier?: unknown })?.OrderIdentifier)),
    ),
    messages: messages.slice(-MAX_SAVED_CHAT_LINES),
  };
  // A route is a long list of numbers, never text: left as it is.
  const { route, ...rest } = kept;
  return { ...(cutTexts(rest) as Record<string, unknown>), route };
}

export const trimTransform = createTransform<Record<string, unknown>, Record<string, unknown>>(
  (user) => trimUserArea(user),
  (user) => user,
  { whitelist: ['user'] },
);
