/*
 * Draws a controlled text field: typed text goes out through handleChange, and the caller has to
 * pass it back as value for it to stay. The look comes from the shared field style, with a border
 * colour of its own.
 */
import { StyleSheet, TextInput } from 'react-native';

import { COLORS } from '@/theme/colors';

import { fieldStyles, placeholderColorOf } from './fieldStyles';

export interface CustomInputProps {
  /**
   * Besides going back with the text, the name picks the keyboard's capitals: "serieVoucher" gets
   * all capitals, other names sentence case.
   */
  name?: string;
  placeholder?: string;
  /** What a screen reader calls the field; the placeholder by default. */
  accessibilityLabel?: string;
  value?: string;
  secureTextEntry?: boolean;
  handleChange?: (text: string, name: string) => void;
  placeholderColor?: string;
  testID?: string;
}

const nothing = () => undefined;

/** A one-line field that hands every new text back with its name. */
export function CustomInput({
  name = '',
  placeholder = '',
  accessibilityLabel,
  value = '',
  secureTextEntry = false,
  handleChange = nothing,
  placeholderColor = 'white',
  testID,
}: CustomInputProps) {
  return (
    <TextInput
      style={[fieldStyles.field, styles.outline]}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      placeholderTextColor={placeholderColorOf(placeholderColor)}
      value={value}
      secureTextEntry={secureTextEntry}
      autoCapitalize={name === 'serieVoucher' ? 'characters' : 'sentences'}
      onChangeText={(text) => handleChange(text, name)}
      testID={testID}
    />
  );
}

/**
 * Listed after the shared style, so white replaces its yellow border.
 */
const styles = StyleSheet.create({ outline: { borderColor: COLORS.WHITE } });
