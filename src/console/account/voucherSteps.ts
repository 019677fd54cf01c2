import type { ApiResult } from '@/api';
import type { Car, VoucherAnswer } from '@/api/types';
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
  | { kind: 'refused'; message: string }
  /** No verdict: no answer, an error status, or an answer without `IsEroare`. */
  | { kind: 'failed' };

/** The service's verdict; a 2xx answer that carries none is not taken for a payment. */
export function outcomeOf(result: ApiResult<VoucherAnswer>): VoucherOutcome {
  if (result.error) {
    // Kind and status only: the request carries the payment access value in its headers.
    log.error('payWithVoucher err', result.error.kind, result.error.status);
    return { kind: 'failed' };
  }
  const answer: unknown = result.data;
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
  return { kind: 'failed' };
}

export interface VoucherContext {
  getCar: () => Car | undefined;
  pay: (body: Record<string, string>) => PromiseLike<ApiResult<VoucherAnswer>>;
  setBusy: (busy: boolean) => void;
}

/** One payment at a time; a press while one runs sends nothing and yields null. */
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
        return outcomeOf(await ctx.pay(voucherBody(ctx.getCar(), form)));
      } catch (error) {
        log.error('payWithVoucher err', error instanceof Error ? error.message : 'unknown');
        return { kind: 'failed' };
      } finally {
        running = false;
        ctx.setBusy(false);
      }
    },
  };
}
