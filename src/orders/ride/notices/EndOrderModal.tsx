/*
 * Puts a yes/no question to the driver about leaving the order and passes the answer on through
 * two callbacks, keeping no state of its own. Both choices close the question; Yes alone goes on
 * to end the order. The window size and the orientation from the store set the size of the
 * picture.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';

import { ChoiceRow } from '@/components/notices/ChoiceRow';
import { boxHeightShare, NoticeFrame } from '@/components/notices/NoticeFrame';
import { TextComponent } from '@/components/TextComponent';
import { useAppSelector } from '@/core/hooks';
import { selectOrientation } from '@/core/slices/userSlice';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { Icon } from '@/theme/Icon';

export interface EndOrderModalProps {
  handleCloseModal: () => void;
  closeOrder: () => void;
}

/** Asks whether the driver wants to leave the active order. */
export function EndOrderModal({ handleCloseModal, closeOrder }: EndOrderModalProps) {
  const t = useT();
  const orientation = useAppSelector(selectOrientation);
  const { width, height } = useWindowDimensions();
  // On a window 400 wide the box counts as 320, which makes the picture 112 wide.
  const boxWidth = width * 0.8;
  const boxHeight = height * boxHeightShare(orientation);
  // Closes the question before `closeOrder` runs; the tests pin this order.
  const yes = () => {
    handleCloseModal();
    closeOrder();
  };
  return (
    <NoticeFrame testID="endOrderModal">
      <TextComponent text="Atentie!" color="red" />
      <Icon name="endOrder" width={boxWidth * 0.35} height={boxHeight * 0.35} />
      <TextComponent text={t('CLOSE_OREDER')} style={styles.centred} />
      <ChoiceRow
        choices={[
          { text: t('YES'), onPress: yes, color: COLORS.RED, testID: 'endOrderYes' },
          { text: t('NO'), onPress: handleCloseModal, color: COLORS.GREEN, testID: 'endOrderNo' },
        ]}
      />
    </NoticeFrame>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
