import { StyleSheet, View } from 'react-native';

export function Home() {
  return <View style={styles.screen} testID="homeScreen" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#111' } });
