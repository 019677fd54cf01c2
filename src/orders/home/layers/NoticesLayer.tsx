import { SlideInModal } from '@/components/notices/NoticeFrame';
import type { CancelNotice } from '@/dispatch/types';
import { CancelledOrder } from '@/orders/ride/notices/CancelledOrder';
import { EndOrderModal } from '@/orders/ride/notices/EndOrderModal';
import { SuspensionModal } from '@/orders/ride/notices/SuspensionModal';

import { useHome, useHomeSession } from '../session/useHome';

// Each notice shown is a new record: its key makes it a new panel with a timer of its own.
const noticeKeys = new WeakMap<CancelNotice, number>();
let lastKey = 0;
function keyOf(notice: CancelNotice): number {
  let key = noticeKeys.get(notice);
  if (key === undefined) {
    key = ++lastKey;
    noticeKeys.set(notice, key);
  }
  return key;
}

/** The cancellation notice, the end-order question and, over everything, the suspension. */
export function NoticesLayer() {
  const session = useHomeSession();
  const notice = useHome((state) => state.cancelNotice);
  const endOrderOpen = useHome((state) => state.endOrderOpen);
  const endOrderFor = useHome((state) => state.endOrderFor);
  // A notice of the home screen waits under a screen pushed over it, never above.
  const shown = useHome((state) => state.shown);
  const closeNotice = () => session.noticeClosed(notice);
  return (
    <>
      <SlideInModal visible={notice.status && shown} onRequestClose={closeNotice}>
        {notice.status ? (
          <CancelledOrder
            key={keyOf(notice)}
            text={notice.message}
            reason={notice.reason}
            handleCloseModal={closeNotice}
          />
        ) : null}
      </SlideInModal>
      <SlideInModal visible={endOrderOpen} onRequestClose={session.endOrderClosed}>
        <EndOrderModal
          handleCloseModal={session.endOrderClosed}
          closeOrder={() => void session.endOrderConfirmed(endOrderFor)}
        />
      </SlideInModal>
      <SuspensionModal />
    </>
  );
}
