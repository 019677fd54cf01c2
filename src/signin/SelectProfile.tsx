import { StyleSheet, View } from 'react-native';

export function SelectProfile() {
  return <View style={styles.screen} testID="selectProfileScreen" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#1E1E68' } });
