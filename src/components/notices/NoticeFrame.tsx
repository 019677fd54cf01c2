import { Modal, StyleSheet, View } from 'react-native';

import type { ReactNode } from 'react';

import { useAppSelector } from '@/core/hooks';
import { selectOrientation } from '@/core/slices/userSlice';
import { VEIL } from '@/theme/colors';

/** The box's share of the screen height: more of it in landscape, where the screen is low. */
export function boxHeightShare(orientation: string): number {
  return orientation === 'landscape' ? 0.7 : 0.5;
}

export interface SlideInModalProps {
  visible: boolean;
  /** The system back action. */
  onRequestClose: () => void;
  children: ReactNode;
}

/** The transparent modal that slides a notice in over the screen that shows it. */
export function SlideInModal({ visible, onRequestClose, children }: SlideInModalProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}

export interface NoticeFrameProps {
  children: ReactNode;
  testID?: string;
}

/** The dark veil over the whole screen with the white box of a notice in its middle. */
export function NoticeFrame({ children, testID }: NoticeFrameProps) {
  const orientation = useAppSelector(selectOrientation);
  return (
    <View style={styles.veil}>
      <View
        style={[styles.box, { height: `${boxHeightShare(orientation) * 100}%` }]}
        testID={testID}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: VEIL, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
