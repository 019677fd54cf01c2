/*
 * Draws a full-size backdrop behind its children. The layers are siblings painted in source order,
 * so moving one changes what covers what, and the content has to stay last to remain visible and
 * receive touches.
 */
import { Image, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { IMAGES } from '@/theme/images';

import { DECORATIVE } from './decorative';

/**
 * Without explicit locations the six colours are spaced evenly, at 0, 20, 40, 60, 80 and 100 % of
 * the height. The doubled first and last entries therefore keep the top and bottom fifths flat,
 * and the change happens in between.
 */
const SHADE = [
  'rgba(28, 7, 68, 0.4)',
  'rgba(28, 7, 68, 0.4)',
  'rgba(24, 6, 60, 0.4)',
  'rgba(13, 3, 40, 0.4)',
  'rgba(1, 1, 16, 0.4)',
  'rgba(1, 1, 16, 0.4)',
] as const;

export interface BackgroundComponentProps {
  children?: ReactNode;
  /** The in-app picture instead of the default one. */
  isInApp?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The picture, the gradient veil at 85 %, a dark shade, then the content. */
export function BackgroundComponent({
  children,
  isInApp = false,
  style,
  testID,
}: BackgroundComponentProps) {
  return (
    <View style={[styles.root, style]} testID={testID}>
      <Image
        source={isInApp ? IMAGES['background.png'] : IMAGES['bgv2.jpg']}
        resizeMode="cover"
        style={styles.layer}
        testID="backgroundPicture"
        {...DECORATIVE}
      />
      <Image
        source={IMAGES['gradient.png']}
        resizeMode="stretch"
        style={[styles.layer, styles.veil]}
        {...DECORATIVE}
      />
      <LinearGradient colors={SHADE} style={styles.layer} {...DECORATIVE} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * The layers are positioned absolutely and take no space, so `content` alone fills the root;
 * `overflow` clips whatever reaches past its edges.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  veil: { opacity: 0.85 },
  content: { flex: 1 },
});
