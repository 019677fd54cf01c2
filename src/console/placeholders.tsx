import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute } from '@/core/navigators';

/** A screen whose feature is not built yet: its name and a way back to the home screen. */
function placeholder(title: string, testID: string) {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={testID}>
        <Text style={styles.title}>{title}</Text>
        <Pressable accessibilityRole="button" onPress={() => openRoute('HomeScreen')}>
          <Text style={styles.link}>Home</Text>
        </Pressable>
      </View>
    );
  }
  // Without this, the components would all appear as 'Placeholder' in React's developer tools and
  // warnings.
  Placeholder.displayName = title;
  return Placeholder;
}

/**
 * The first argument is drawn on the screen as it stands, untranslated; the second is the test id
 * of the root view.
 */
export const MyAccountScreen = placeholder('MyAccountScreen', 'myAccountScreen');
export const VoucherScreen = placeholder('VoucherScreen', 'voucherScreen');
export const RatingsScreen = placeholder('RatingsScreen', 'ratingsScreen');
export const Transactions = placeholder('Transactions', 'transactionsScreen');
export const Payment = placeholder('Payment', 'paymentScreen');
export const OrderListScreen = placeholder('OrderListScreen', 'orderListScreen');
export const NotificationMessage = placeholder('NotificationMessage', 'notificationScreen');

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1E1E68' },
  title: { color: '#FEFEFE', fontSize: 22, marginBottom: 16 },
  link: { color: '#FDB813', fontSize: 18 },
});
