/*
 * Turns a stored offer log entry into the translated texts and the colour that the log screen
 * draws. Two tables map fate and reason to translation keys, and `offerLogLine` joins them with
 * the time, street and distance.
 */
import dayjs from 'dayjs';

import { pickupMetres } from '@/core/distance';
import type { OfferFate, OfferLogEntry, OfferReason } from '@/core/slices/offerLogSlice';
import { COLORS } from '@/theme/colors';

/**
 * Typed over the whole union, so a new fate does not compile until it has a key and a colour here.
 */
const FATES: Record<OfferFate, { key: string; color: string }> = {
  shown: { key: 'FATE_SHOWN', color: COLORS.LIGHT_BLUE },
  declined: { key: 'FATE_DECLINED', color: COLORS.LIGHT_GRAY },
  expired: { key: 'FATE_EXPIRED', color: COLORS.YELLOW },
  taken: { key: 'FATE_TAKEN', color: '#FF9F43' },
  accepted: { key: 'FATE_ACCEPTED', color: COLORS.LIME_GREEN },
  acceptFailed: { key: 'FATE_ACCEPT_FAILED', color: COLORS.RED },
  cancelled: { key: 'FATE_CANCELLED', color: '#C39BFF' },
  dropped: { key: 'FATE_DROPPED', color: '#FF6FB5' },
};

const REASONS: Record<OfferReason, string> = {
  busy: 'REASON_BUSY',
  orderActive: 'REASON_ORDER_ACTIVE',
  otherScreen: 'REASON_OTHER_SCREEN',
  unreadable: 'REASON_UNREADABLE',
  radio: 'REASON_RADIO',
  airport: 'REASON_AIRPORT',
  noAnswer: 'REASON_NO_ANSWER',
  answer: 'REASON_ANSWER',
  otherOrder: 'REASON_OTHER_ORDER',
  cleared: 'REASON_CLEARED',
  tooMany: 'REASON_TOO_MANY',
};

export interface OfferLogLine {
  /** Arrival, in the phone's time zone. */
  time: string;
  /** Street and distance. */
  place: string;
  fate: string;
  /**
   * Translated reason and raw detail, joined by a space; empty when the entry has neither.
   */
  reason: string;
  color: string;
}

/** One entry as the log screen draws it; a saved entry of an unknown kind still draws. */
export function offerLogLine(entry: OfferLogEntry, t: (key: string) => string): OfferLogLine {
  // Entries saved earlier may hold a fate the table lacks; those are drawn as dropped.
  const fate = FATES[entry.fate] ?? FATES.dropped;
  const reasonKey = entry.reason ? REASONS[entry.reason] : undefined;
  const reason = [reasonKey ? t(reasonKey) : '', entry.detail ?? ''].filter(Boolean).join(' ');
  const metres = pickupMetres(entry.distance);
  // Rounds to hundreds of metres, then to kilometres: 1260 gives 13, shown as 1.3 Km. An unknown
  // distance adds nothing, not even the dot.
  const km = metres === null ? '' : ` · ${Math.round(metres / 100) / 10} Km`;
  return {
    time: dayjs(entry.time).format('HH:mm:ss'),
    place: `${entry.street || t('OFFER_LOG_NO_STREET')}${km}`,
    fate: t(fate.key),
    reason,
    color: fate.color,
  };
}
