import { NoticeBox } from './NoticeBox';

export interface DisclaimerModalProps {
  message?: string;
  /** "danger" adds the sad face. */
  type?: string;
  handleCloseModal: () => void;
}

/** A general notice with "OK"; it never closes by itself. */
export function DisclaimerModal({
  message = '',
  type = '',
  handleCloseModal,
}: DisclaimerModalProps) {
  return (
    <NoticeBox
      text={message}
      sad={type === 'danger'}
      onOk={handleCloseModal}
      testID="disclaimerModal"
    />
  );
}
