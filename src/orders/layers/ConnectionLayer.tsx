import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ConnectionIndicator } from '@/console/ConnectionIndicator';

import { useHome, useHomeSession } from '../session/useHome';

/** The header takes the top 9% of the screen; the indicator hangs just below it. */
const HEADER_SHARE = 0.09;

/**
 * The dispatch connection, under the header. The offer cards start higher than the header's
 * lower edge: a lost connection is drawn over them, the dot of a working one stays beneath.
 */
export function ConnectionLayer() {
  const session = useHomeSession();
  const connection = useHome((state) => state.connection);
  const { height } = useWindowDimensions();
  const lost = connection.kind !== 'connected';
  return (
    <View
      style={[styles.bar, { top: height * HEADER_SHARE + 6 }, lost && styles.over]}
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
