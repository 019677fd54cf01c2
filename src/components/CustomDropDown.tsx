import { useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { selectOrientation } from '@/core/slices/userSlice';
import { createLogger } from '@/logger';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { BackgroundComponent } from './BackgroundComponent';
import { fieldStyles, placeholderColorOf } from './fieldStyles';

const log = createLogger();

export interface DropDownEntry {
  Id: number;
  Nume: string;
}

/** Entries whose name holds the search text exactly (case counts), in list order. */
export function matchingEntries<E extends DropDownEntry>(list: readonly E[], search: string): E[] {
  return list.filter((entry) => typeof entry.Nume === 'string' && entry.Nume.includes(search));
}

export interface CustomDropDownProps<E extends DropDownEntry = DropDownEntry> {
  name?: string;
  placeholder?: string;
  value?: string;
  secureTextEntry?: boolean;
  handleChange?: (entry: E, name: string) => void;
  placeholderColor?: string;
  list?: readonly E[];
  disabled?: boolean;
  testID?: string;
}

const nothing = () => undefined;
const NO_ENTRIES: readonly never[] = [];

/**
 * A field that opens a searchable list. The picker closes only by a choice; the search text and
 * its matches stay for the next opening.
 */
export function CustomDropDown<E extends DropDownEntry = DropDownEntry>({
  name = '',
  placeholder = '',
  value = '',
  secureTextEntry = false,
  handleChange = nothing,
  placeholderColor = 'white',
  list = NO_ENTRIES,
  disabled = false,
  testID,
}: CustomDropDownProps<E>) {
  const { width } = useWindowDimensions();
  const orientation = useAppSelector(selectOrientation);
  const field = useRef<TextInput>(null);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Taken from the list at creation and at each change of the search text only.
  const [matches, setMatches] = useState<E[]>(() => matchingEntries(list, ''));

  const handleFocus = () => {
    if (disabled) return;
    // On the web a closing Modal gives the focus back to this field, which would reopen it.
    field.current?.blur();
    setOpen(true);
  };

  const handleSearch = (text: string) => {
    setSearch(text);
    setMatches(matchingEntries(list, text));
  };

  const handleChoose = (entry: E) => {
    handleChange(entry, name);
    setOpen(false);
  };

  const frame = {
    marginHorizontal: width * 0.1,
    marginVertical: width * (orientation === 'landscape' ? 0.05 : 0.1),
  };
  const scope = testID ?? 'dropDown';

  return (
    <>
      <TextInput
        ref={field}
        style={fieldStyles.field}
        placeholder={placeholder}
        placeholderTextColor={placeholderColorOf(placeholderColor)}
        value={value}
        secureTextEntry={secureTextEntry}
        onChangeText={(text) => log.debug(`val ${text}`)}
        onFocus={handleFocus}
        testID={testID}
      />
      <Modal visible={open} animationType="slide" onRequestClose={nothing}>
        <BackgroundComponent>
          <View style={[styles.frame, frame]} testID={`${scope}Picker`}>
            <TextInput
              style={fieldStyles.field}
              placeholder="Search..."
              placeholderTextColor={COLORS.LIGHT_GRAY}
              value={search}
              secureTextEntry={secureTextEntry}
              autoCapitalize={name === 'company' ? 'characters' : 'words'}
              onChangeText={handleSearch}
              testID={`${scope}Search`}
            />
            <FlatList
              data={matches}
              keyExtractor={(entry) => String(entry.Id)}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  android_ripple={{ color: COLORS.YELLOW }}
                  onPress={() => handleChoose(item)}
                  style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
                  testID={`${scope}Entry${item.Id}`}
                >
                  <Text style={styles.entryText}>{item.Nume.toUpperCase()}</Text>
                </Pressable>
              )}
            />
          </View>
        </BackgroundComponent>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, borderWidth: 1, borderColor: COLORS.YELLOW, borderRadius: 20, padding: 16 },
  list: { marginTop: 12 },
  entry: { paddingVertical: 12, paddingHorizontal: 8, borderRadius: 10 },
  pressed: { backgroundColor: 'rgba(210, 230, 255, 0.7)' },
  entryText: { color: COLORS.YELLOW, fontFamily: FONTS.bold, fontSize: 18 },
});
