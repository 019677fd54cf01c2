import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { openRoute } from '@/core/navigators';
import { userActions } from '@/core/slices/userSlice';

export function ErrorScreen() {
  const dispatch = useAppDispatch();
  const error = useAppSelector((state) => state.user.error);
  return (
    <View style={styles.screen} testID="errorScreen">
      <Text style={styles.message}>{error?.message ?? ''}</Text>
      <Pressable
        accessibilityRole="button"
        testID="errorOkButton"
        onPress={() => {
          dispatch(userActions.setError(null));
          openRoute('Login');
        }}
      >
        <Text style={styles.message}>OK</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#400' },
  message: { color: '#fff', fontSize: 22 },
});
