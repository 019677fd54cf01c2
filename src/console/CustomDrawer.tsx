import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DrawerContentComponentProps } from '@react-navigation/drawer';

/** The side menu; its full content comes with the console screens. */
export function CustomDrawer({ navigation }: DrawerContentComponentProps) {
  return (
    <View style={styles.menu} testID="sideMenu">
      <Pressable accessibilityRole="button" onPress={() => navigation.closeDrawer()}>
        <Text style={styles.close}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, padding: 24 },
  close: { color: '#FEFEFE', fontSize: 40 },
});
