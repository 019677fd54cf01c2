import { StyleSheet, View } from 'react-native';

import { Button } from '../Button';

export interface Choice {
  text: string;
  /** What a screen reader says; the text by default. */
  accessibilityLabel?: string;
  onPress: () => void;
  color: string;
  testID: string;
}

/** Two answers of a notice side by side, each 48 % wide. */
export function ChoiceRow({ choices }: { choices: [Choice, Choice] }) {
  return (
    <View style={styles.buttons}>
      {choices.map((choice) => (
        <Button key={choice.testID} {...choice} style={styles.half} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  half: { width: '48%' },
});
