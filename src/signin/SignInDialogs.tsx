/*
 * Renders an error message, an update prompt and a waiting animation as transparent modals that
 * fade in and out. The parent decides through visible when each one shows; a button or the back
 * key only calls a callback, and the parent must then change visible for the modal to go away. The
 * error and update dialogs put their content into one shared box on a veil, while the waiting
 * layer builds its own modal without a box.
 */
import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import type { ReactNode } from 'react';

import { Button } from '@/components/Button';
import { DECORATIVE } from '@/components/decorative';
import { ProgressAnimation } from '@/components/ProgressAnimation';
import { useT } from '@/i18n';
import { COLORS, VEIL, VEIL_DARK } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { IMAGES } from '@/theme/images';

interface BoxProps {
  visible: boolean;
  /** The back key closes every one of these dialogs. */
  onClose: () => void;
  children: ReactNode;
  testID: string;
}

/**
 * The veil fills the window and centres the box, which takes 85% of the width up to 460: a window
 * 400 wide gives a box of 340, and one 600 wide stops at 460. The veil has no press handler, so a
 * tap beside the box closes nothing.
 */
function DialogBox({ visible, onClose, children, testID }: BoxProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.veil}>
        <View style={styles.box} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface ErrorDialogProps {
  visible: boolean;
  message: string;
  onClose: () => void;
}

/**
 * The OK button and the back key both end in onClose, so the parent cannot tell them apart. The
 * message is drawn as given and must arrive already translated.
 */
export function ErrorDialog({ visible, message, onClose }: ErrorDialogProps) {
  const t = useT();
  return (
    <DialogBox visible={visible} onClose={onClose} testID="signinErrorDialog">
      <Image source={IMAGES['sad.png']} style={styles.sad} tintColor={COLORS.RED} {...DECORATIVE} />
      <Text style={styles.message} testID="signinErrorMessage">
        {message}
      </Text>
      <Button
        text="OK !"
        accessibilityLabel={t('OK')}
        onPress={onClose}
        textColor={COLORS.BLACK}
        style={styles.button}
        testID="signinErrorOkButton"
      />
    </DialogBox>
  );
}

export interface UpdateDialogProps {
  visible: boolean;
  version: string;
  onOk: () => void;
  onCancel: () => void;
  onClose: () => void;
}

/**
 * Cancel, OK and the back key each have their own callback, so a parent that ignores onClose
 * leaves the back key without effect. The version is passed without its prefix: '2.1' is shown as
 * 'v2.1'.
 */
export function UpdateDialog({ visible, version, onOk, onCancel, onClose }: UpdateDialogProps) {
  const t = useT();
  return (
    <DialogBox visible={visible} onClose={onClose} testID="signinUpdateDialog">
      <Text style={styles.title}>{t('UPDATE_TITLE')}</Text>
      <Text style={styles.message}>{t('UPDATE_TEXT')}</Text>
      <Text style={styles.message}>{`v${version}`}</Text>
      <View style={styles.buttons}>
        <Button
          text={t('CANCEL')}
          onPress={onCancel}
          color={COLORS.RED}
          style={[styles.button, styles.half]}
          testID="signinUpdateCancelButton"
        />
        <Button
          text={t('OK')}
          onPress={onOk}
          color={COLORS.GREEN}
          style={[styles.button, styles.half]}
          testID="signinUpdateOkButton"
        />
      </View>
    </DialogBox>
  );
}

export interface ProgressDialogProps {
  visible: boolean;
  onClose: () => void;
}

/** A dimmed layer over the whole screen with the waiting animation. */
export function ProgressDialog({ visible, onClose }: ProgressDialogProps) {
  // The animation is mounted only while visible, so nothing of it remains behind a hidden modal.
  // In the style list dim must follow veil, because the later background colour wins.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.veil, styles.dim]} testID="signinProgressDialog">
        {visible ? <ProgressAnimation size={160} /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: VEIL, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: VEIL_DARK },
  box: {
    width: '85%',
    maxWidth: 460,
    backgroundColor: COLORS.WHITE,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
  },
  sad: { width: 72, height: 72, marginBottom: 16 },
  title: {
    color: COLORS.FADED_PURPLE,
    fontFamily: FONTS.bold,
    fontSize: 22,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    color: COLORS.FADED_PURPLE,
    fontFamily: FONTS.semiBold,
    fontSize: 17,
    textAlign: 'center',
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { paddingHorizontal: 28, marginTop: 8 },
  half: { flex: 1 },
});
