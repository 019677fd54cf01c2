import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import type { ConnectionState } from '@/dispatch/socket';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

export interface ConnectionIndicatorProps {
  connection: ConnectionState;
  /** Starts the connection again once it gave up. */
  onReconnect: () => void;
}

const AMBER = '#FFBF00';
// Dark enough to stay readable over an offer card.
const BACKDROP = 'rgba(0,0,0,0.88)';

/** A working dispatch connection: the green dot alone, small enough to sit in the header. */
export function ConnectionDot() {
  const t = useT();
  return (
    <View
      style={[styles.dot, styles.connectedDot]}
      accessibilityLabel={t('CONNECTION_CONNECTED')}
      testID="connectionConnected"
    />
  );
}

/** The dispatch connection at a glance: a green dot while connected, words when it is not. */
export function ConnectionIndicator({ connection, onReconnect }: ConnectionIndicatorProps) {
  const t = useT();
  if (connection.kind === 'connected') return <ConnectionDot />;
  if (connection.kind === 'reconnecting') {
    const text =
      connection.attempt === 0
        ? t('CONNECTION_CONNECTING')
        : t('CONNECTION_RECONNECTING').replace('{n}', String(connection.attempt));
    return (
      <View style={styles.pill} testID="connectionReconnecting" accessibilityRole="alert">
        <View style={[styles.dot, { backgroundColor: AMBER }]} />
        <Text style={styles.text}>{text}</Text>
      </View>
    );
  }
  return (
    <View style={styles.pill} testID="connectionStopped" accessibilityRole="alert">
      <View style={[styles.dot, { backgroundColor: COLORS.RED }]} />
      <Text style={styles.text}>{t('CONNECTION_STOPPED')}</Text>
      <Button
        text={t('CONNECTION_RETRY')}
        onPress={onReconnect}
        fontSize={14}
        style={styles.retry}
        testID="connectionRetryButton"
      />
    </View>
  );
}

/** How tall the band of a lost connection is drawn; what lies under it moves below. */
export const BAND_HEIGHT = 58;

/**
 * A connection lost for a while: a band across the full width that says offers cannot reach
 * the driver, whatever the free/busy button says, with the attempt or the reconnect button.
 */
export function ConnectionBand({ connection, onReconnect }: ConnectionIndicatorProps) {
  const t = useT();
  if (connection.kind === 'connected') return null;
  const stopped = connection.kind === 'stopped';
  // Beside the button the reason would be cut; the headline is then the shorter one.
  const title = stopped ? t('CONNECTION_BAND_NO_OFFERS') : t('CONNECTION_STOPPED');
  const detail = stopped
    ? t('CONNECTION_STOPPED')
    : connection.attempt === 0
      ? t('CONNECTION_BAND_CONNECTING')
      : t('CONNECTION_BAND_ATTEMPT').replace('{n}', String(connection.attempt));
  return (
    <View
      style={[styles.band, { borderBottomColor: stopped ? COLORS.RED : AMBER }]}
      testID={stopped ? 'connectionStopped' : 'connectionReconnecting'}
      accessibilityRole="alert"
    >
      <View style={[styles.dot, { backgroundColor: stopped ? COLORS.RED : AMBER }]} />
      <View style={styles.bandWords}>
        <Text style={styles.bandTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.text} numberOfLines={1} testID="connectionBandDetail">
          {detail}
        </Text>
      </View>
      {stopped && (
        <Button
          text={t('CONNECTION_RETRY')}
          onPress={onReconnect}
          fontSize={14}
          style={[styles.retry, styles.bandRetry]}
          testID="connectionRetryButton"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: BAND_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    backgroundColor: BACKDROP,
    borderBottomWidth: 3,
  },
  bandWords: { flex: 1, minWidth: 0 },
  bandTitle: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 15 },
  bandRetry: { paddingHorizontal: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: BACKDROP,
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  connectedDot: { backgroundColor: COLORS.GREEN, borderWidth: 2, borderColor: COLORS.WHITE },
  text: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 14 },
  retry: { paddingVertical: 6, paddingHorizontal: 16, marginLeft: 4 },
});
