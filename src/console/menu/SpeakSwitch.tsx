import { StyleSheet, Switch, View } from 'react-native';

import { TextComponent } from '@/components/TextComponent';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { selectSpeakOffers, userActions } from '@/core/slices/userSlice';
import { speech } from '@/platform/speech';
import { COLORS } from '@/theme/colors';

export interface SpeakSwitchProps {
  label: string;
}

/** Whether offers and the customer's lines are read aloud; off also cuts off the line begun. */
export function SpeakSwitch({ label }: SpeakSwitchProps) {
  const dispatch = useAppDispatch();
  const on = useAppSelector(selectSpeakOffers);
  const toggle = (value: boolean) => {
    dispatch(userActions.setSpeakOffers(value));
    if (!value) speech.stop();
  };
  return (
    <View style={styles.row}>
      <TextComponent text={label} color="white" style={styles.label} />
      <Switch
        value={on}
        onValueChange={toggle}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: on }}
        trackColor={{ false: COLORS.DARK_GRAY, true: COLORS.YELLOW }}
        thumbColor={COLORS.WHITE}
        testID="menuSpeakSwitch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flex: 1 },
});
