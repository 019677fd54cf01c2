/*
 * Shows the stored volume as a number and as a slider from 0.3 to 1. The store feeds both, and the
 * slider writes back once the drag is complete, so the number stands still while the thumb moves.
 * The value is rounded to one decimal on its way into the store and again for display.
 */
import { StyleSheet, View } from 'react-native';

import Slider from '@react-native-community/slider';

import { TextComponent } from '@/components/TextComponent';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { selectVolume, userActions } from '@/core/slices/userSlice';
import { useT } from '@/i18n';
import { filled } from '@/i18n/spoken';
import { COLORS } from '@/theme/colors';

import { roundVolume } from './menuSteps';

export interface SliderComponentProps {
  label: string;
}

/** The alert volume: stored when the thumb is let go, shown as the store holds it. */
export function SliderComponent({ label }: SliderComponentProps) {
  useT();
  const dispatch = useAppDispatch();
  // Screen readers get whole tenths instead of the fraction: a volume of 0.7 is announced as 7 on
  // a scale of 3 to 10. Rounding keeps floating point residue out, so 0.7000000000000001 is also
  // stored as 0.7.
  const volume = useAppSelector(selectVolume);
  return (
    <View style={styles.control} testID="volumeControl">
      <View style={styles.row}>
        <TextComponent text={label} color="white" />
        <TextComponent text={roundVolume(volume)} color="white" testID="volumeValue" />
      </View>
      <Slider
        style={styles.slider}
        minimumValue={0.3}
        maximumValue={1}
        step={0.1}
        value={volume}
        minimumTrackTintColor={COLORS.YELLOW}
        maximumTrackTintColor={COLORS.BLACK}
        thumbTintColor={COLORS.YELLOW}
        accessibilityLabel={label}
        accessibilityValue={{
          min: 3,
          max: 10,
          now: Math.round(volume * 10),
          text: filled('A11Y_VOLUME_VALUE', Math.round(volume * 10)),
        }}
        onSlidingComplete={(value) => dispatch(userActions.setVolume(roundVolume(value)))}
        testID="volumeSlider"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  control: { marginVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  slider: { width: '100%', height: 40 },
});
