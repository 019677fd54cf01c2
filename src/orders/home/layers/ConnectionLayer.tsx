import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ConnectionIndicator } from '@/console/ConnectionIndicator';
import { headerHeight } from '@/console/Header';

import { useHome, useHomeSession } from '../session/useHome';

/** Room the indicator of a lost connection takes under the header; the cards move below it. */
export const LOST_CONNECTION_SPACE = 52;

/**
 * A lost dispatch connection, just under the header; the offer cards move down below it, so that
 * it never hides a pickup address. The dot of a working one is drawn in the header.
 */
export function ConnectionLayer() {
  const session = useHomeSession();
  const connection = useHome((state) => state.connection);
  const { height } = useWindowDimensions();
  if (connection.kind === 'connected') return null;
  return (
    <View
      style={[styles.bar, { top: headerHeight(height) + 6 }]}
      // Only the reconnect button takes touches; the card under the words stays pressable.
      pointerEvents={connection.kind === 'stopped' ? 'box-none' : 'none'}
      testID="homeConnection"
    >
      <ConnectionIndicator connection={connection} onReconnect={session.reconnectPressed} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1 },
});
