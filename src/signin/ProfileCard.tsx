/*
 * Draws one driver as a pressable card, with a round picture above the name and a yellow gradient
 * behind them while the card is marked. It keeps no state: the parent decides which card is marked
 * and reacts to the press. A missing driver still gives a card, with an empty name and an empty
 * accessibility label.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { Driver } from '@/api';
import { driverPictureUrl } from '@/api';
import { DECORATIVE } from '@/components/decorative';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

/**
 * The theme yellow on the left fades to 0.2 opacity on the right; as const keeps the three stops a
 * fixed-length tuple instead of a plain string array.
 */
const MARKED = [COLORS.YELLOW, 'rgba(253, 184, 19, 0.7)', 'rgba(253, 184, 19, 0.2)'] as const;

export interface ProfileCardProps {
  driver: Driver | undefined;
  marked: boolean;
  onPress: () => void;
  testID: string;
}

export function ProfileCard({ driver, marked, onPress, testID }: ProfileCardProps) {
  const picture = driverPictureUrl(driver);
  // Built once because both wrappers below hold the same content. Without a picture address the
  // empty circle stays, so the name does not move up.
  const body = (
    <>
      <View style={styles.picture}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            testID={`${testID}Picture`}
            {...DECORATIVE}
          />
        ) : null}
      </View>
      <Text style={[styles.name, marked ? styles.nameMarked : null]} numberOfLines={2}>
        {driver?.DriverName ?? ''}
      </Text>
    </>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={driver?.DriverName ?? ''}
      accessibilityState={{ selected: marked }}
      onPress={onPress}
      style={[styles.card, marked ? null : styles.unmarked]}
      testID={testID}
    >
      {marked ? (
        <LinearGradient
          colors={MARKED}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.inner}
        >
          {body}
        </LinearGradient>
      ) : (
        <View style={styles.inner}>{body}</View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden', marginVertical: 8 },
  unmarked: { borderWidth: 1, borderColor: COLORS.WHITE, backgroundColor: 'transparent' },
  inner: { alignItems: 'center', paddingVertical: 14, paddingHorizontal: 12 },
  picture: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    overflow: 'hidden',
  },
  name: {
    color: COLORS.WHITE,
    fontFamily: FONTS.semiBold,
    fontSize: 20,
    marginTop: 8,
    textAlign: 'center',
  },
  nameMarked: { color: COLORS.DARK_BLUE },
});
