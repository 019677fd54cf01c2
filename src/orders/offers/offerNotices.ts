import type { Car } from '@/api';
import { nowToSecond } from '@/core/time';
import type { OrderOffer } from '@/core/types';
import { OFFER_CHANNEL_ID } from '@/dispatch/device/channels';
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

export const offerTag = (id: string) => `${TAG_PREFIX}${id}`;

const idOfTag = (tag: string) => (tag.startsWith(TAG_PREFIX) ? tag.slice(TAG_PREFIX.length) : null);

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

export interface OfferNoticesDeps {
  service: OfferNoticeService;
  getState: GetSessionState;
  subscribe(listener: () => void): () => void;
  now: () => number;
  /** The driver tapped the notice of offer `id`. */
  opened(id: string): void;
}

interface Raised {
  expires: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Heads-up notices of the offers that reach the app while it is out of sight, one per offer id.
 * A notice goes when its offer leaves the queue (expired, declined, accepted, taken by another
 * car), when its time is up, and when the offer is open in the app in front.
 */
export class OfferNotices {
  private readonly raised = new Map<string, Raised>();
  /** The last call to the platform for each id: the next waits for it, so none overtakes. */
  private readonly pending = new Map<string, Promise<void>>();
  private off: (() => void)[] = [];

  constructor(private readonly deps: OfferNoticesDeps) {}

  start(): void {
    if (this.off.length > 0) return;
    this.off = [
      this.deps.subscribe(this.check),
      this.deps.service.onOpened((tag) => {
        const id = idOfTag(tag);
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
    this.inTurn(offer.id, 'offer notice failed', () =>
      this.deps.service.raise({
        channelId: OFFER_CHANNEL_ID,
        tag: offerTag(offer.id),
        title,
        body,
      }),
    );
  };

  /** Withdraws the notices whose offers are gone or open in front; run at each store change. */
  check = (): void => {
    if (this.raised.size === 0) return;
    const { user } = this.deps.getState();
    const front = this.deps.service.inFront();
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
    this.inTurn(id, 'offer notice not withdrawn', () => this.deps.service.withdraw(offerTag(id)));
  }

  /** Runs `call` after the earlier calls of `id`; at once when there are none. */
  private inTurn(id: string, failure: string, call: () => Promise<void>): void {
    const before = this.pending.get(id);
    const next = (before ? before.then(call) : new Promise<void>((done) => done(call()))).catch(
      (error: unknown) => log.warn(failure, error),
    );
    this.pending.set(id, next);
    void next.then(() => {
      if (this.pending.get(id) === next) this.pending.delete(id);
    });
  }
}
