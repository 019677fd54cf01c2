import { StyleSheet, View } from 'react-native';

export function Login() {
  return <View style={styles.screen} testID="loginScreen" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#1E1E68' } });
