import { useEffect, useRef } from 'react';

import { NoticeBox } from '@/components/notices/NoticeBox';

/** How long a notice that another car took the order (or that an offer is gone) stays up. */
export const OTHER_DRIVER_NOTICE_MS = 5000;

export interface CancelledOrderProps {
  text?: string;
  /** "client", "otherDriver" or "offerGone". */
  reason?: string;
  handleCloseModal: () => void;
}

/**
 * The notice that the order is gone. One that another car took the order closes by itself; its
 * timer lives with this notice, so a notice drawn in its place starts from nothing.
 */
export function CancelledOrder({ text = '', reason = '', handleCloseModal }: CancelledOrderProps) {
  const close = useRef(handleCloseModal);
  close.current = handleCloseModal;
  // Only the customer's cancellation waits for the driver's OK.
  const selfClosing = reason === 'otherDriver' || reason === 'offerGone';

  useEffect(() => {
    if (!selfClosing) return undefined;
    const timer = setTimeout(() => close.current(), OTHER_DRIVER_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [selfClosing]);

  return (
    <NoticeBox
      text={text}
      sad={reason === 'client'}
      onOk={handleCloseModal}
      testID="cancelledOrder"
    />
  );
}
