import dayjs from 'dayjs';

import type { Car } from '@/api';
import { nowToSecond } from '@/core/time';
import type { OrderOffer } from '@/core/types';
import { OFFER_CHANNEL_ID } from '@/dispatch/device/channels';
import { streetOf } from '@/dispatch/offers/offerLog';
import type { GetSessionState } from '@/dispatch/types';
import { t } from '@/i18n';
import { createLogger } from '@/logger';
import type { LocalNotifications } from '@/platform/notifications/types';

import { offerCardView } from './offerCard';
import { isOfferLive, secondsLeft } from './offerTime';

const log = createLogger('[offer notices]');

/** What the offer notices need of the platform's notifications. */
export type OfferNoticeService = Pick<
  LocalNotifications,
  'inFront' | 'raise' | 'withdraw' | 'onOpened'
>;

const TAG_PREFIX = 'offer:';
const RADIO_PREFIX = 'radio:';

export const offerTag = (id: string) => `${TAG_PREFIX}${id}`;
/** A radio order's notice has a tag of its own: the offer rules never take it away. */
export const radioTag = (id: string) => `${RADIO_PREFIX}${id}`;

const idOf = (tag: string, prefix: string) =>
  tag.startsWith(prefix) ? tag.slice(prefix.length) : null;

/**
 * Title and text of an offer's notice, as its card shows it: the street (or the customer of an
 * office order) unless the card hides the address, the distance and the seconds left.
 */
export function offerNoticeText(offer: OrderOffer, car: Car, now: number) {
  const view = offerCardView(offer, car);
  const place = view.addressHidden ? '' : view.title.trim();
  const seconds = Math.max(0, secondsLeft(offer.expTimeStamp, now));
  const parts = [
    place,
    `${view.distance} km`,
    t('OFFER_NOTICE_SECONDS').replace('{n}', `${seconds}`),
  ];
  return { title: t('OFFER_NOTICE_TITLE'), body: parts.filter(Boolean).join(' · ') };
}

/**
 * Title and text of a radio order's notice: the street, the distance and the time the car is
 * promised at the pickup (the minutes would be wrong once the notice has stood a while).
 */
export function radioNoticeText(offer: OrderOffer, car: Car, waitingTime: string | null) {
  const { distance } = offerCardView(offer, car);
  const by = waitingTime ? dayjs(waitingTime) : null;
  const parts = [
    streetOf(offer.order?.Payload),
    `${distance} km`,
    by?.isValid() ? t('RADIO_NOTICE_BY').replace('{time}', by.format('HH:mm')) : '',
  ];
  return { title: t('RADIO_NOTICE_TITLE'), body: parts.filter(Boolean).join(' · ') };
}

export interface OfferNoticesDeps {
  service: OfferNoticeService;
  getState: GetSessionState;
  subscribe(listener: () => void): () => void;
  now: () => number;
  /** The driver tapped the notice of offer `id`. */
  opened(id: string): void;
  /** The driver tapped the notice of radio order `id`. */
  radioOpened(id: string): void;
}

interface Raised {
  expires: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Heads-up notices of the offers that reach the app while it is out of sight, one per offer id.
 * A notice goes when its offer leaves the queue (expired, declined, accepted, taken by another
 * car), when its time is up, and when the offer is open in the app in front.
 *
 * A radio order that became the active order out of sight has one notice too. It has no time of
 * its own: it goes when the app is back in front (the panel shows the order) and when the order
 * is no longer the active one (closed, revoked, cancelled, taken by another car).
 */
export class OfferNotices {
  private readonly raised = new Map<string, Raised>();
  /** The last call to the platform for each tag: the next waits for it, so none overtakes. */
  private readonly pending = new Map<string, Promise<void>>();
  private off: (() => void)[] = [];
  /** The radio order whose notice is up. */
  private radio: string | null = null;

  constructor(private readonly deps: OfferNoticesDeps) {}

  start(): void {
    if (this.off.length > 0) return;
    this.off = [
      this.deps.subscribe(this.check),
      this.deps.service.onOpened((tag) => {
        const radio = idOf(tag, RADIO_PREFIX);
        if (radio !== null) {
          this.withdrawRadio();
          this.deps.radioOpened(radio);
          return;
        }
        const id = idOf(tag, TAG_PREFIX);
        if (id === null) return;
        this.withdraw(id);
        this.deps.opened(id);
      }),
    ];
  }

  /** Every notice goes with the session. */
  stop(): void {
    this.off.forEach((off) => off());
    this.off = [];
    for (const id of [...this.raised.keys()]) this.withdraw(id);
    this.withdrawRadio();
  }

  /** An offer the queue kept. */
  kept = (offer: OrderOffer): void => {
    if (this.off.length === 0 || this.deps.service.inFront()) return;
    const now = nowToSecond(this.deps.now()).valueOf();
    if (!isOfferLive(offer.expTimeStamp, now)) return;
    const { title, body } = offerNoticeText(offer, this.deps.getState().auth.car, now);
    const earlier = this.raised.get(offer.id);
    if (earlier) clearTimeout(earlier.timer);
    // Two requests for one order share its notice, which lasts as long as the later one.
    const expires = Math.max(earlier?.expires ?? 0, offer.expTimeStamp);
    const timer = setTimeout(() => this.withdraw(offer.id), Math.max(0, expires - this.deps.now()));
    this.raised.set(offer.id, { expires, timer });
    this.inTurn(offerTag(offer.id), 'offer notice failed', () =>
      this.deps.service.raise({
        channelId: OFFER_CHANNEL_ID,
        tag: offerTag(offer.id),
        title,
        body,
      }),
    );
  };

  /** A radio order that became the active order by itself. */
  radioActive = (offer: OrderOffer): void => {
    if (this.off.length === 0 || this.deps.service.inFront()) return;
    const { auth, user } = this.deps.getState();
    const { title, body } = radioNoticeText(offer, auth.car, user.waitingTime);
    if (this.radio !== null && this.radio !== offer.id) this.withdrawRadio();
    this.radio = offer.id;
    const tag = radioTag(offer.id);
    this.inTurn(tag, 'radio order notice failed', () =>
      this.deps.service.raise({ channelId: OFFER_CHANNEL_ID, tag, title, body }),
    );
  };

  /** Withdraws the notices whose offers are gone or open in front; run at each store change. */
  check = (): void => {
    if (this.raised.size === 0 && this.radio === null) return;
    const { user } = this.deps.getState();
    const front = this.deps.service.inFront();
    if (this.radio !== null && (front || !user.orderAccepted || user.orderId?.id !== this.radio)) {
      this.withdrawRadio();
    }
    for (const id of [...this.raised.keys()]) {
      const held = user.orders.some((offer) => offer.id === id);
      if (!held || (front && user.orderId?.id === id)) this.withdraw(id);
    }
  };

  private withdraw(id: string): void {
    const raised = this.raised.get(id);
    if (!raised) return;
    clearTimeout(raised.timer);
    this.raised.delete(id);
    // A withdrawal that overtook its raise would leave the notice up.
    const tag = offerTag(id);
    this.inTurn(tag, 'offer notice not withdrawn', () => this.deps.service.withdraw(tag));
  }

  private withdrawRadio(): void {
    if (this.radio === null) return;
    const tag = radioTag(this.radio);
    this.radio = null;
    this.inTurn(tag, 'radio order notice not withdrawn', () => this.deps.service.withdraw(tag));
  }

  /** Runs `call` after the earlier calls of `tag`; at once when there are none. */
  private inTurn(tag: string, failure: string, call: () => Promise<void>): void {
    const before = this.pending.get(tag);
    const next = (before ? before.then(call) : new Promise<void>((done) => done(call()))).catch(
      (error: unknown) => log.warn(failure, error),
    );
    this.pending.set(tag, next);
    void next.then(() => {
      if (this.pending.get(tag) === next) this.pending.delete(tag);
    });
  }
}
