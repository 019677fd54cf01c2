import { useSyncExternalStore } from 'react';

import { currentSignIn } from '@/core/scope';

import type { VoucherOutcome } from './voucherSteps';

/** What the driver must be told about a voucher he sent: everything but a form left incomplete. */
export type VoucherVerdict = Exclude<VoucherOutcome, { kind: 'missing' }>;

/**
 * The verdict of the last voucher, kept until the driver has pressed OK on it. A payment can end
 * after the voucher screen was left (Cancel, a notice pushed over it); its verdict is then shown
 * by the account menu or the voucher screen, whichever comes to the front first, and never over
 * another screen, where it would cover an offer. A verdict belongs to the sign-in that sent it.
 */
export function createVerdictKeeper() {
  let kept: { signIn: number; verdict: VoucherVerdict } | null = null;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    keep(verdict: VoucherVerdict): void {
      kept = { signIn: currentSignIn(), verdict };
      changed();
    },
    /** The verdict waiting for the driver, or null. */
    current(): VoucherVerdict | null {
      return kept !== null && kept.signIn === currentSignIn() ? kept.verdict : null;
    },
    /** The driver has seen it. */
    seen(): void {
      if (kept === null) return;
      kept = null;
      changed();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const voucherVerdicts = createVerdictKeeper();

export function useVoucherVerdict(): VoucherVerdict | null {
  return useSyncExternalStore(voucherVerdicts.subscribe, voucherVerdicts.current);
}
