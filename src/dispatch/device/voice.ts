import { pickupMetres } from '@/core/distance';
import type { Clock } from '@/core/time';
import { nowToSecond } from '@/core/time';
import type { OrderOffer } from '@/core/types';
import { t } from '@/i18n';
import { countText } from '@/i18n/spoken';
import type { SpeechService } from '@/platform/speech/types';

import { plainLine, streetOf } from '../offers/offerLog';

/** Longest street read out; a longer one is cut. */
export const MAX_SPOKEN_STREET = 60;
/** Longest chat line read out. */
export const MAX_SPOKEN_LINE = 200;

const VOICES: Record<string, string> = { ro: 'ro-RO', en: 'en-GB' };

/** Text without markup: tags and entities would be read out letter by letter. */
export function speakable(value: string, max: number): string {
  const bare = value.replace(/<[^>]*>?/g, ' ').replace(/&[#\w]+;/g, ' ');
  return plainLine(bare, max);
}

function distanceWords(value: unknown, language: string): string {
  const metres = pickupMetres(value);
  if (metres === null) return '';
  if (metres < 1000) return `${Math.round(metres)} ${t('SPOKEN_METRES')}`;
  const tenths = Math.round(metres / 100);
  if (tenths === 10) return t('SPOKEN_ONE_KILOMETRE');
  const km = String(tenths / 10);
  return `${language === 'ro' ? km.replace('.', ',') : km} ${t('SPOKEN_KILOMETRES')}`;
}

/** What is said for a new offer: distance, street and seconds left, in the current language. */
export function offerWords(offer: OrderOffer, now: number, language: string): string {
  const payload = offer.order?.Payload;
  const seconds = Math.max(0, Math.round((offer.expTimeStamp - nowToSecond(now).valueOf()) / 1000));
  const street = speakable(streetOf(payload), MAX_SPOKEN_STREET);
  return [
    t('SPOKEN_NEW_OFFER'),
    distanceWords(payload?.DistanceToAddressInMeters, language),
    street,
    `${seconds} ${t('SPOKEN_SECONDS')}`,
  ]
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * What is said for a radio order that became the active order: distance, street and the minutes
 * promised (none when it is due now).
 */
export function radioOrderWords(offer: OrderOffer, language: string): string {
  const payload = offer.order?.Payload;
  const eta = payload?.RadioAlreadyConfirmedOrder?.EtaMinutes;
  const minutes = typeof eta === 'number' && Number.isFinite(eta) ? Math.round(eta) : 0;
  return [
    t('SPOKEN_RADIO_ORDER'),
    distanceWords(payload?.DistanceToAddressInMeters, language),
    speakable(streetOf(payload), MAX_SPOKEN_STREET),
    minutes > 0 ? t('SPOKEN_PICKUP_IN').replace('{time}', countText('A11Y_MINUTES', minutes)) : '',
  ]
    .filter((part) => part !== '')
    .join(', ');
}

export interface VoiceDeps {
  speech: SpeechService;
  /** The driver's switch in the side menu. */
  enabled(): boolean;
  /** The current language's code: "ro" or "en". */
  language(): string;
  volume(): number;
  now: Clock;
}

/**
 * The home session's voice. Each new line cuts off the one being read, so nothing piles up;
 * once stopped (the session ended) it says nothing more.
 */
export class Voice {
  private stopped = false;

  constructor(private readonly deps: VoiceDeps) {}

  offer(offer: OrderOffer): void {
    const language = this.deps.language();
    this.say(offerWords(offer, this.deps.now(), language), language);
  }

  radioOrder(offer: OrderOffer): void {
    const language = this.deps.language();
    this.say(radioOrderWords(offer, language), language);
  }

  chat(line: string): void {
    this.say(speakable(line, MAX_SPOKEN_LINE), this.deps.language());
  }

  stop(): void {
    this.stopped = true;
    this.deps.speech.stop();
  }

  private say(text: string, language: string): void {
    if (this.stopped || !this.deps.enabled() || text === '') return;
    this.deps.speech.speak(text, {
      language: VOICES[language] ?? VOICES.ro,
      volume: this.deps.volume(),
    });
  }
}
