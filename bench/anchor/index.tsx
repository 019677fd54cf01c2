// The smallest Expo app of the same SDK: one screen with one text. bench/bundle.ts measures the
// app's first screen against it.
import '@expo/metro-runtime';

import { AppRegistry, Text, View } from 'react-native';

function Anchor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bench anchor</Text>
    </View>
  );
}

AppRegistry.registerComponent('anchor', () => Anchor);
AppRegistry.runApplication('anchor', { rootTag: document.getElementById('root') });
