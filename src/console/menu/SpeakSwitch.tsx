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
        // The control names its own role and state (a checkbox of role switch in a browser).
        accessibilityLabel={label}
        trackColor={{ false: COLORS.DARK_GRAY, true: COLORS.YELLOW }}
        thumbColor={COLORS.WHITE}
        // The browser's switch paints an on thumb by a prop of its own, teal unless told.
        {...({ activeThumbColor: COLORS.WHITE } as object)}
        testID="menuSpeakSwitch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flex: 1 },
});
