import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ConnectionIndicator } from '@/console/ConnectionIndicator';
import { headerHeight } from '@/console/Header';

import { useHome, useHomeSession } from '../session/useHome';

/** Room the indicator of a lost connection takes under the header; the cards move below it. */
export const LOST_CONNECTION_SPACE = 52;

/**
 * The dispatch connection, just under the header. While it is lost the offer cards move down
 * below it, so that it never hides a pickup address; the dot of a working one stays beneath them.
 */
export function ConnectionLayer() {
  const session = useHomeSession();
  const connection = useHome((state) => state.connection);
  const { height } = useWindowDimensions();
  const lost = connection.kind !== 'connected';
  return (
    <View
      style={[styles.bar, { top: headerHeight(height) + 6 }, lost && styles.over]}
      // Only the reconnect button takes touches; the card under the words stays pressable.
      pointerEvents={connection.kind === 'stopped' ? 'box-none' : 'none'}
      testID="homeConnection"
    >
      <ConnectionIndicator connection={connection} onReconnect={session.reconnectPressed} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  over: { zIndex: 1 },
});
