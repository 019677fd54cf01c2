import { StyleSheet, View } from 'react-native';

export function SplashScreen() {
  return <View style={styles.screen} testID="splashScreen" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#1E1E68' } });
