/*
 * Draws the flag of the stored language as a button and, once that is pressed, a modal sheet with
 * one button per language. The stored language comes in through a selector and decides both the
 * flag and the marked option. A choice goes out twice, to the i18n module and to the user slice,
 * and then closes the sheet. Whether the sheet is open is the sole local state.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/Button';
import { SlideInModal } from '@/components/notices/NoticeFrame';
import { TextComponent } from '@/components/TextComponent';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { selectLanguage, userActions } from '@/core/slices/userSlice';
import type { Language } from '@/core/types';
import { changeLanguage, useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { Icon } from '@/theme/Icon';

/**
 * A name doubles as icon name, list key and test id suffix. A further language therefore needs an
 * icon of that name, an entry in SPOKEN, and a change in both places that fold a name into 'ro' or
 * 'en'.
 */
const OPTIONS: readonly Language[] = [
  { name: 'en', label: 'English' },
  { name: 'ro', label: 'Romanian' },
];
/**
 * The visible labels are fixed, while these keys go through t, so a screen reader hears the
 * language named in the current translation.
 */
const SPOKEN = { en: 'A11Y_LANGUAGE_EN', ro: 'A11Y_LANGUAGE_RO' } as const;

export interface SelectLanguageProps {
  /** Outside the menu the control names itself before the flag. */
  inMenu?: boolean;
}

/** The flag of the chosen language; a press opens the sheet of languages. */
export function SelectLanguage({ inMenu = true }: SelectLanguageProps) {
  const t = useT();
  const dispatch = useAppDispatch();
  const language = useAppSelector(selectLanguage);
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Anything but 'ro', a missing language included, counts as 'en', so with nothing stored the
  // English flag shows and the English option is marked.
  const flag = language?.name === 'ro' ? 'ro' : 'en';

  // The promise of changeLanguage is not awaited, so the store update and the closing of the sheet
  // do not wait for it. The dispatch is needed as well: the flag and the marked option are read
  // from the store.
  const choose = (option: Language) => {
    void changeLanguage(option.name);
    dispatch(userActions.setLanguage(option));
    setOpen(false);
  };

  return (
    <View style={styles.control}>
      {inMenu ? null : <TextComponent text={t('SELECT_LANGUAGE')} color="yellow" />}
      <Button
        text=""
        accessibilityLabel={t('SELECT_LANGUAGE')}
        icon={<Icon name={flag} width={35} height={100} testID={`languageFlag_${flag}`} />}
        color="transparent"
        style={styles.flag}
        onPress={() => setOpen(true)}
        testID="languageButton"
      />
      {/* The driver leaves the sheet only by choosing a language. */}
      <SlideInModal visible={open} onRequestClose={() => undefined}>
        <View style={styles.space}>
          <View style={[styles.sheet, { height: height * 0.75 }]} testID="languageSheet">
            {OPTIONS.map((option) => (
              <Button
                key={option.name}
                text={option.label}
                accessibilityLabel={t(SPOKEN[option.name === 'ro' ? 'ro' : 'en'])}
                selected={option.name === flag}
                icon={<Icon name={option.name} width={40} height={40} />}
                color="transparent"
                textColor={COLORS.WHITE}
                style={styles.option}
                onPress={() => choose(option)}
                testID={`languageOption_${option.name}`}
              />
            ))}
          </View>
        </View>
      </SlideInModal>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flag: { paddingVertical: 0, paddingHorizontal: 4, minHeight: 0, height: 100 },
  space: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: COLORS.PURPLE,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 24,
    paddingHorizontal: 16,
  },
  option: { justifyContent: 'flex-start', alignItems: 'flex-start' },
});
