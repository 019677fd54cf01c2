/*
 * Draws a dialog that reports either a cashed or a refused voucher, with one OK button. It keeps
 * no state: the caller decides when it is visible, and both ways out are callbacks, so it stays
 * open until the caller changes visible. Whether error is null selects the title, the picture, the
 * text and the button's colour together.
 */
import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { DECORATIVE } from '@/components/decorative';
import { useAppSelector } from '@/core/hooks';
import { selectOrientation } from '@/core/slices/userSlice';
import { useT } from '@/i18n';
import { COLORS, VEIL_DARK } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { IMAGES } from '@/theme/images';

export interface VoucherConfirmationProps {
  visible: boolean;
  /** The service's refusal; null for a cashed voucher. */
  error: string | null;
  /**
   * Shown only when error is null; for a refusal the error text takes its place.
   */
  message: string;
  /**
   * Kept apart from handleClose so that the caller can give the button a further effect, such as
   * leaving the screen.
   */
  handleOk: () => void;
  /** The system back action: the dialog closes, the screen stays. */
  handleClose: () => void;
}

/** The service's verdict on a voucher. */
export function VoucherConfirmation({
  visible,
  error,
  message,
  handleOk,
  handleClose,
}: VoucherConfirmationProps) {
  const t = useT();
  const landscape = useAppSelector(selectOrientation) === 'landscape';
  // Compared with null and not tested for truth, so a refusal with an empty text still gets the
  // error title and the red button instead of passing for a success.
  const failed = error !== null;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={handleClose}>
      <View style={styles.veil}>
        <View
          style={[styles.card, landscape ? styles.cardLandscape : styles.cardPortrait]}
          testID="voucherConfirmation"
        >
          <Text style={styles.title}>{failed ? 'Eroare!' : 'Felicitari!'}</Text>
          {failed ? null : (
            <Image
              source={IMAGES['coupon.png']}
              style={[styles.coupon, { tintColor: COLORS.GREEN }]}
              resizeMode="contain"
              {...DECORATIVE}
            />
          )}
          <Text style={styles.message} testID="voucherConfirmationMessage">
            {failed ? error : message}
          </Text>
          <Button
            text="OK"
            accessibilityLabel={t('OK')}
            onPress={handleOk}
            color={failed ? COLORS.RED : COLORS.GREEN}
            fontSize={22}
            style={styles.button}
            testID="voucherConfirmationOk"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's size is a share of the window and does not follow its content: 80% by 60% in
 * portrait, 70% by 90% in landscape, where height is scarce. Since space-evenly spreads the
 * children, a refusal without the coupon picture simply leaves wider spaces.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: VEIL_DARK, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  cardPortrait: { width: '80%', height: '60%' },
  cardLandscape: { width: '70%', height: '90%' },
  title: { color: COLORS.BLACK, fontFamily: FONTS.bold, fontSize: 28, textAlign: 'center' },
  coupon: { width: 90, height: 70 },
  message: { color: COLORS.BLACK, fontFamily: FONTS.semiBold, fontSize: 20, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
