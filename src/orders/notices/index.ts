export type { CancelledOrderProps } from './CancelledOrder';
export { CancelledOrder, OTHER_DRIVER_NOTICE_MS } from './CancelledOrder';
export type { DisclaimerModalProps } from './DisclaimerModal';
export { DisclaimerModal } from './DisclaimerModal';
export type { EndOrderModalProps } from './EndOrderModal';
export { EndOrderModal } from './EndOrderModal';
export type { SlideInModalProps } from './NoticeFrame';
export { SlideInModal } from './NoticeFrame';
export { PERMANENT_AFTER_MINUTES, SuspensionModal } from './SuspensionModal';
