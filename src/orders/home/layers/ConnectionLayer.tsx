import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BAND_HEIGHT, ConnectionBand, ConnectionIndicator } from '@/console/ConnectionIndicator';
import { headerHeight } from '@/console/Header';

import { useHome, useHomeSession } from '../session/useHome';

/** Room a lost connection's notice takes under the header; the cards move below it. */
export const LOST_CONNECTION_SPACE = BAND_HEIGHT + 6;

/** How long the connection may be gone before the band says so: a blip shows the small notice. */
export const BAND_AFTER_MS = 5000;

/**
 * A lost dispatch connection, just under the header: a small notice at first, the band across
 * the top once it has lasted `BAND_AFTER_MS` or the app gave up. The offer cards move down
 * below it, so that it never hides a pickup address. The dot of a working one is in the header.
 */
export function ConnectionLayer() {
  const session = useHomeSession();
  const connection = useHome((state) => state.connection);
  const { height } = useWindowDimensions();
  const long = useLostFor(connection.kind !== 'connected', BAND_AFTER_MS);
  if (connection.kind === 'connected') return null;
  const band = long || connection.kind === 'stopped';
  return (
    <View
      style={[styles.bar, { top: headerHeight(height) + (band ? 0 : 6) }]}
      // Only the reconnect button takes touches; the card under the words stays pressable.
      pointerEvents={connection.kind === 'stopped' ? 'box-none' : 'none'}
      testID="homeConnection"
    >
      {band ? (
        <ConnectionBand connection={connection} onReconnect={session.reconnectPressed} />
      ) : (
        <View style={styles.centre}>
          <ConnectionIndicator connection={connection} onReconnect={session.reconnectPressed} />
        </View>
      )}
    </View>
  );
}

/**
 * True once `lost` has held for `ms` without a break; false again as soon as it ends. Only
 * what is drawn waits: the connection's own attempts go on as ever.
 */
function useLostFor(lost: boolean, ms: number): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    setLong(false);
    if (!lost) return undefined;
    const timer = setTimeout(() => setLong(true), ms);
    return () => clearTimeout(timer);
  }, [lost, ms]);
  return long;
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, zIndex: 1 },
  centre: { alignItems: 'center' },
});
