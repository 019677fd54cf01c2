import type { ApiResult } from '@/api';
import type { Outcome } from '@/api/outcome';
import type { Car, VoucherAnswer } from '@/api/types';
import { ask, NO_ORDER, scopeNow } from '@/core/scope';
import { createLogger } from '@/logger';

const log = createLogger();

export interface VoucherForm {
  value: string;
  serieVoucher: string;
  clientName: string;
  origin: string;
  destination: string;
}

export type VoucherField = keyof VoucherForm;

export const EMPTY_FORM: VoucherForm = {
  value: '',
  serieVoucher: '',
  clientName: '',
  origin: '',
  destination: '',
};

export const REQUIRED_FIELDS: readonly VoucherField[] = ['value', 'serieVoucher', 'clientName'];

export const VOUCHER_PAID = 'Voucherul a fost incasat cu succes!';

// The service wants a route and two points; the app has none to give and always sends these.
const FIXED_ROUTE = {
  latStart: '44.251234',
  lngStart: '26.061234',
  traseu: 'bucuresti',
  latStop: '44.251234',
  lngStop: '26.061234',
} as const;

export function missingFields(form: VoucherForm): VoucherField[] {
  return REQUIRED_FIELDS.filter((field) => form[field].trim() === '');
}

const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The payment as the service takes it. Start and destination stay on the screen. */
export function voucherBody(car: Car | undefined, form: VoucherForm): Record<string, string> {
  return {
    indicativ: asText(car?.CarId),
    idDispecerat: asText(car?.CompanyIdentifierId),
    idOras: asText(car?.CityId),
    suma: form.value,
    voucher: form.serieVoucher,
    client: form.clientName,
    ...FIXED_ROUTE,
  };
}

export type VoucherOutcome =
  | { kind: 'missing'; fields: VoucherField[] }
  | { kind: 'paid'; message: string }
  /** The service's verdict says no, with its text. */
  | { kind: 'refused'; message: string }
  /** The service answered with an error of its own: not cashed, with its code and text. */
  | { kind: 'failed'; code: number | string; message: string }
  /**
   * No verdict came (a cut, a time-out, a page that is not the service's, an answer without
   * `IsEroare`): the voucher may have been cashed. The service has no way to ask afterwards.
   */
  | { kind: 'unknown' };

/** The outcome of a payment that ended, from the three outcomes of its request. */
export function voucherOutcome(outcome: Outcome<VoucherAnswer>): VoucherOutcome {
  if (outcome.kind === 'unknown') {
    log.error('payWithVoucher err', outcome.why);
    return { kind: 'unknown' };
  }
  if (outcome.kind === 'refused') {
    // Kind and status only: the request carries the payment access value in its headers.
    log.error('payWithVoucher err', outcome.code);
    const data = outcome.data as { message?: unknown } | undefined;
    return {
      kind: 'failed',
      code: outcome.code,
      message: typeof data?.message === 'string' ? data.message : '',
    };
  }
  const answer: unknown = outcome.data;
  const verdict =
    typeof answer === 'object' && answer !== null
      ? (answer as Record<string, unknown>).IsEroare
      : undefined;
  if (verdict === false) return { kind: 'paid', message: VOUCHER_PAID };
  if (verdict === true) {
    const message = (answer as Record<string, unknown>).Eroare;
    return { kind: 'refused', message: typeof message === 'string' ? message : '' };
  }
  log.error('payWithVoucher err', 'no verdict in the answer');
  return { kind: 'unknown' };
}

export interface VoucherContext {
  getCar: () => Car | undefined;
  pay: (body: Record<string, string>) => PromiseLike<ApiResult<VoucherAnswer>>;
  setBusy: (busy: boolean) => void;
}

/**
 * One payment at a time; a press while one runs sends nothing and yields null, and so does an
 * answer that lands after another sign-in (it is not this driver's voucher). The screen that
 * asked may be gone by then: the verdict is still given, for the screen to keep.
 */
export function createVoucherSteps(ctx: VoucherContext) {
  let running = false;
  return {
    async handlePay(form: VoucherForm): Promise<VoucherOutcome | null> {
      if (running) return null;
      const fields = missingFields(form);
      if (fields.length > 0) {
        log.warn('ERROR payWithVoucher !');
        return { kind: 'missing', fields };
      }
      running = true;
      ctx.setBusy(true);
      try {
        const outcome = await ask('payWithVoucher', scopeNow(), NO_ORDER, () =>
          ctx.pay(voucherBody(ctx.getCar(), form)),
        );
        return outcome === null ? null : voucherOutcome(outcome);
      } finally {
        running = false;
        ctx.setBusy(false);
      }
    },
  };
}
