export type { DisclaimerModalProps } from './DisclaimerModal';
export { DisclaimerModal } from './DisclaimerModal';
export type { SlideInModalProps } from './NoticeFrame';
export { SlideInModal } from './NoticeFrame';
