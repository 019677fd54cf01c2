import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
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
import { useT } from '@/i18n';
import { createLogger } from '@/logger';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { BackgroundComponent } from './BackgroundComponent';
import { fieldStyles, placeholderColorOf } from './fieldStyles';
import { useInterval } from './useInterval';

const log = createLogger();

/** How often an open picker whose list is still empty asks for it again. */
export const LIST_RETRY_MS = 3000;

export interface DropDownEntry {
  Id: number;
  Nume: string;
}

/** A name as it is searched: without case and without diacritics (ş, ș and s are one letter). */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Entries whose name holds the search text, case and diacritics aside, in list order. */
export function matchingEntries<E extends DropDownEntry>(list: readonly E[], search: string): E[] {
  const wanted = searchForm(search);
  return list.filter(
    (entry) => typeof entry.Nume === 'string' && searchForm(entry.Nume).includes(wanted),
  );
}

export interface CustomDropDownProps<E extends DropDownEntry = DropDownEntry> {
  name?: string;
  placeholder?: string;
  /** What a screen reader calls the field; the placeholder by default. */
  accessibilityLabel?: string;
  value?: string;
  secureTextEntry?: boolean;
  handleChange?: (entry: E, name: string) => void;
  placeholderColor?: string;
  list?: readonly E[];
  disabled?: boolean;
  /**
   * Asks for the list again: each time the picker opens, and every LIST_RETRY_MS while it stays
   * open with the list empty. A picker given this says that its empty list is on its way.
   */
  reload?: () => void;
  /** The last request for the list failed: the empty picker says so rather than that it loads. */
  loadFailed?: boolean;
  testID?: string;
}

const nothing = () => undefined;
const NO_ENTRIES: readonly never[] = [];

/**
 * A field that opens a searchable list. The picker closes by a choice; while its list is empty it
 * also has a close control and yields to the back key, so that it cannot trap the driver, and a
 * picker that loads its list says that the list is on its way or could not be loaded. The search
 * text stays for the next opening.
 */
export function CustomDropDown<E extends DropDownEntry = DropDownEntry>({
  name = '',
  placeholder = '',
  accessibilityLabel,
  value = '',
  secureTextEntry = false,
  handleChange = nothing,
  placeholderColor = 'white',
  list = NO_ENTRIES,
  disabled = false,
  reload,
  loadFailed = false,
  testID,
}: CustomDropDownProps<E>) {
  const t = useT();
  const { width } = useWindowDimensions();
  const orientation = useAppSelector(selectOrientation);
  const field = useRef<TextInput>(null);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // A list that arrives while the picker is open shows at once.
  const matches = useMemo(() => matchingEntries(list, search), [list, search]);
  const empty = list.length === 0;
  useInterval(() => reload?.(), open && empty && reload ? LIST_RETRY_MS : null);

  const handleFocus = () => {
    if (disabled) return;
    // On the web a closing Modal gives the focus back to this field, which would reopen it.
    field.current?.blur();
    setOpen(true);
    reload?.();
  };

  const handleClose = () => {
    if (list.length === 0) setOpen(false);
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
        accessibilityLabel={accessibilityLabel ?? placeholder}
        value={value}
        secureTextEntry={secureTextEntry}
        onChangeText={(text) => log.debug(`val ${text}`)}
        onFocus={handleFocus}
        testID={testID}
      />
      <Modal visible={open} animationType="slide" onRequestClose={handleClose}>
        <BackgroundComponent>
          <View style={[styles.frame, frame]} testID={`${scope}Picker`}>
            {empty ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('CLOSE')}
                hitSlop={12}
                onPress={handleClose}
                style={styles.close}
                testID={`${scope}Close`}
              >
                <Text style={styles.closeText}>✕</Text>
              </Pressable>
            ) : null}
            <TextInput
              style={fieldStyles.field}
              placeholder="Search..."
              accessibilityLabel={t('A11Y_SEARCH')}
              placeholderTextColor={COLORS.LIGHT_GRAY}
              value={search}
              secureTextEntry={secureTextEntry}
              autoCapitalize={name === 'company' ? 'characters' : 'words'}
              onChangeText={setSearch}
              testID={`${scope}Search`}
            />
            {empty && reload ? (
              <View style={styles.status} testID={`${scope}Status`}>
                {loadFailed ? null : <ActivityIndicator color={COLORS.YELLOW} />}
                <Text style={styles.statusText}>
                  {t(loadFailed ? 'PICKER_FAILED' : 'PICKER_LOADING')}
                </Text>
              </View>
            ) : null}
            <FlatList
              data={matches}
              keyExtractor={(entry) => String(entry.Id)}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item.Nume}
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
  status: { alignItems: 'center', gap: 10, marginTop: 24, paddingHorizontal: 8 },
  statusText: {
    color: COLORS.WHITE,
    fontFamily: FONTS.semiBold,
    fontSize: 18,
    textAlign: 'center',
  },
  close: { alignSelf: 'flex-end', padding: 4, marginBottom: 8 },
  closeText: { color: COLORS.YELLOW, fontFamily: FONTS.bold, fontSize: 24 },
  entry: { paddingVertical: 12, paddingHorizontal: 8, borderRadius: 10 },
  pressed: { backgroundColor: 'rgba(210, 230, 255, 0.7)' },
  entryText: { color: COLORS.YELLOW, fontFamily: FONTS.bold, fontSize: 18 },
});
