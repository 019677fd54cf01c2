// Android twin: index.tsx. No app can be asked for in a browser: Waze's web page takes its place.
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { openAddress } from '@/platform/linking';

import type { NavigationChooser as Chooser } from './types';
import { CHOOSER_CANCEL, CHOOSER_MESSAGE } from './types';

/** Waze's web link with driving directions to a point; null unless both numbers are finite. */
export function wazeWebLink(latitude: unknown, longitude: unknown): string | null {
  // The arguments are typed unknown, so the type is tested first. A text such as '44.4' is turned
  // down here, not converted to a number.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  // NaN and Infinity are of type 'number' too and pass the line above. Without this test they
  // would be written into the link as words.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // The %2C is the encoded comma between the two values, latitude first: 44.4312 and 26.1003 give
  // ll=44.4312%2C26.1003.
  return `https://www.waze.com/ul?ll=${latitude}%2C${longitude}&navigate=yes`;
}

/**
 * The link is worked out again on every render, and a null link disables and dims the Waze button
 * while Cancel still works. The sheet has no onPress of its own: it takes the taps that land on
 * it, which would otherwise reach the veil around it and close the chooser.
 */
export const NavigationChooser: Chooser = ({ visible, target, onClose }) => {
  const link = wazeWebLink(target.latitude, target.longitude);
  // The outcome of openAddress is not awaited, so the chooser closes in the same tap, however the
  // opening turns out.
  const choose = () => {
    if (link) void openAddress(link);
    onClose();
  };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      {/* The veil and the sheet only catch taps: screen readers go to the texts and buttons. */}
      <Pressable
        style={styles.veil}
        onPress={onClose}
        accessible={false}
        tabIndex={-1}
        testID="navigationChooserVeil"
      >
        <Pressable style={styles.sheet} accessible={false} tabIndex={-1} testID="navigationChooser">
          <Text style={styles.title}>{target.title}</Text>
          <Text style={styles.message}>{CHOOSER_MESSAGE}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Waze"
            accessibilityState={{ disabled: !link }}
            disabled={!link}
            onPress={choose}
            style={[styles.app, !link && styles.off]}
            testID="navigationChooserWaze"
          >
            <Text style={styles.appText}>Waze</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CHOOSER_CANCEL}
            onPress={onClose}
            style={styles.cancel}
            testID="navigationChooserCancel"
          >
            <Text style={styles.cancelText}>{CHOOSER_CANCEL}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
};

/**
 * The veil fills the screen and its flex-end pushes the sheet to the bottom edge. The off style
 * only lowers the opacity, so it is laid over app and does not replace it.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(255,255,255,0.4)' },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 24,
    gap: 12,
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000' },
  message: { fontSize: 14, color: '#444' },
  app: { alignSelf: 'stretch', paddingVertical: 14, borderBottomWidth: 1, borderColor: '#ddd' },
  off: { opacity: 0.4 },
  appText: { fontSize: 18, textAlign: 'center', color: '#000' },
  cancel: { paddingVertical: 10 },
  cancelText: { fontSize: 16, color: '#0C9DDB' },
});
