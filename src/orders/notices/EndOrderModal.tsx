/*
 * Draws a yes-or-no question in a notice frame and reports the answer through two callbacks. It
 * keeps no state of its own: the parent decides when it is mounted and has to take it away when
 * `handleCloseModal` is called.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/Button';
import { boxHeightShare, NoticeFrame } from '@/components/notices/NoticeFrame';
import { TextComponent } from '@/components/TextComponent';
import { useAppSelector } from '@/core/hooks';
import { selectOrientation } from '@/core/slices/userSlice';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { Icon } from '@/theme/Icon';

/**
 * "No" calls `handleCloseModal` alone; "Yes" calls it and then `closeOrder`.
 */
export interface EndOrderModalProps {
  handleCloseModal: () => void;
  closeOrder: () => void;
}

/** Asks whether the driver wants to leave the active order. */
export function EndOrderModal({ handleCloseModal, closeOrder }: EndOrderModalProps) {
  const t = useT();
  const orientation = useAppSelector(selectOrientation);
  const { width, height } = useWindowDimensions();
  // These two only size the icon. On a window 400 wide, `boxWidth` is 320 and the icon gets 112.
  const boxWidth = width * 0.8;
  const boxHeight = height * boxHeightShare(orientation);
  // The question is dismissed before the order is closed, so `closeOrder` need not close the
  // notice itself.
  const yes = () => {
    handleCloseModal();
    closeOrder();
  };
  return (
    <NoticeFrame testID="endOrderModal">
      <TextComponent text="Atentie!" color="red" />
      <Icon name="endOrder" width={boxWidth * 0.35} height={boxHeight * 0.35} />
      <TextComponent text={t('CLOSE_OREDER')} style={styles.centred} />
      <View style={styles.buttons}>
        <Button
          text={t('YES')}
          onPress={yes}
          color={COLORS.RED}
          style={styles.half}
          testID="endOrderYes"
        />
        <Button
          text={t('NO')}
          onPress={handleCloseModal}
          color={COLORS.GREEN}
          style={styles.half}
          testID="endOrderNo"
        />
      </View>
    </NoticeFrame>
  );
}

/**
 * Two buttons of 48% leave 4% of the row, which `space-between` puts between them.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  half: { width: '48%' },
});
