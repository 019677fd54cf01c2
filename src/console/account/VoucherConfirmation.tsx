/*
 * Turns a voucher verdict into a modal dialog, with title, text, colour and buttons all derived
 * from the verdict's kind. It holds no state and clears nothing itself: each way out is a
 * callback, and the owner must drop the verdict or hide the dialog in it. The wording for vouchers
 * that were not cashed is a separate function, so the voucher screen can show the same words
 * outside the dialog.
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

import type { VoucherVerdict } from './voucherVerdict';

/**
 * The three callbacks are kept apart because they lead to different places: the voucher screen's
 * OK may also leave that screen, while its back action only clears the verdict.
 */
export interface VoucherConfirmationProps {
  /** Drawn only while its screen is in front (see `useDialogShown`). */
  visible: boolean;
  /**
   * Null means there is nothing to report, and the component then draws nothing even if visible is
   * true.
   */
  verdict: VoucherVerdict | null;
  handleOk: () => void;
  /** The system back action: the dialog closes, the screen stays. */
  handleClose: () => void;
  /** Opens the transactions, where an outcome not known can be looked up. */
  handleTransactions: () => void;
}

/** The words of a voucher that was not cashed. */
export function refusalText(t: (key: string) => string, verdict: VoucherVerdict): string {
  // Only a refusal carries words that can be shown as they are. A failed call is wrapped in a
  // translated sentence, so the driver sees more than a bare code.
  switch (verdict.kind) {
    case 'refused':
      return verdict.message;
    case 'failed': {
      // The colon belongs to the detail, so an empty message leaves no stray punctuation: code 500
      // with no message ends in "(500)", and with the message "Timeout" in "(500: Timeout)".
      const detail = verdict.message === '' ? '' : `: ${verdict.message}`;
      return `${t('VOUCHER_FAILED')} (${String(verdict.code)}${detail})`;
    }
    // The dialog picks its own text for 'paid' and 'unknown' before it would call this function,
    // so the empty string is not what it shows for them.
    default:
      return '';
  }
}

/** The service's verdict on a voucher, or the word that none came. */
export function VoucherConfirmation({
  visible,
  verdict,
  handleOk,
  handleClose,
  handleTransactions,
}: VoucherConfirmationProps) {
  const t = useT();
  const landscape = useAppSelector(selectOrientation) === 'landscape';
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, with or without a verdict.
  if (verdict === null) return null;
  const paid = verdict.kind === 'paid';
  // An unknown outcome is neither success nor error: the voucher may or may not have been cashed.
  // It therefore gets its own colour and a second button leading to the transactions.
  const unknown = verdict.kind === 'unknown';
  // 'refused' and 'failed' share the last branch here and in the two lines below. A new kind of
  // verdict would also land there, in red and with an empty text from refusalText.
  const title = paid ? 'Felicitari!' : unknown ? t('VOUCHER_UNKNOWN_TITLE') : 'Eroare!';
  const text = paid ? verdict.message : unknown ? t('VOUCHER_UNKNOWN') : refusalText(t, verdict);
  const color = paid ? COLORS.GREEN : unknown ? COLORS.YELLOW : COLORS.RED;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={handleClose}>
      <View style={styles.veil}>
        <View
          style={[styles.card, landscape ? styles.cardLandscape : styles.cardPortrait]}
          testID="voucherConfirmation"
        >
          <Text style={styles.title} testID="voucherConfirmationTitle">
            {title}
          </Text>
          {paid ? (
            <Image
              source={IMAGES['coupon.png']}
              style={[styles.coupon, { tintColor: COLORS.GREEN }]}
              resizeMode="contain"
              {...DECORATIVE}
            />
          ) : null}
          <Text
            style={[styles.message, unknown && styles.long]}
            testID="voucherConfirmationMessage"
          >
            {text}
          </Text>
          {unknown ? (
            <Button
              text={t('TRANSACTIONS')}
              onPress={handleTransactions}
              color={COLORS.DARK_BLUE}
              fontSize={22}
              style={styles.button}
              testID="voucherConfirmationTransactions"
            />
          ) : null}
          <Button
            text="OK"
            accessibilityLabel={t('OK')}
            onPress={handleOk}
            color={color}
            textColor={unknown ? COLORS.BLACK : undefined}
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
 * Card sizes are shares of the screen, with more height in landscape, where the screen is low. In
 * a style array the later entry wins, so `long` brings the message from 20 down to 17 for an
 * unknown outcome.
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
  long: { fontSize: 17 },
  button: { alignSelf: 'stretch' },
});
