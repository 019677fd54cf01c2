/*
 * Draws a labelled row of three buttons that choose the map type held in the user slice. The
 * stored value decides which button is filled, and a press dispatches the new value, which comes
 * back through the selector and moves the fill. No copy of the choice is kept here, so the row
 * cannot disagree with the store.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { DECORATIVE } from '@/components/decorative';
import { TextComponent } from '@/components/TextComponent';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { MapType } from '@/core/slices/userSlice';
import { initialUserState, selectFontSize, userActions } from '@/core/slices/userSlice';
import type { TranslationKey } from '@/i18n';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import type { ImageName } from '@/theme/images';
import { IMAGES } from '@/theme/images';

// The labels are the same in both languages.
const OPTIONS: readonly {
  label: string;
  /**
   * Needed because a button with an image has an empty text: this is what names it to a screen
   * reader.
   */
  spoken: TranslationKey;
  value: MapType;
  /**
   * When set, the picture replaces the label, so 'Zi' and 'Noapte' are not drawn while 'Auto' is.
   */
  image?: ImageName;
}[] = [
  { label: 'Auto', spoken: 'A11Y_MAP_AUTO', value: 'auto' },
  { label: 'Zi', spoken: 'A11Y_MAP_DAY', value: 'light', image: 'sun.png' },
  { label: 'Noapte', spoken: 'A11Y_MAP_NIGHT', value: 'dark', image: 'moon.png' },
];

export interface SelectorComponentProps {
  label: string;
}

/** The map type: three buttons in a frame, the stored one filled. */
export function SelectorComponent({ label }: SelectorComponentProps) {
  const t = useT();
  const dispatch = useAppDispatch();
  // Icons and text follow the driver's font size: at 20 an icon is 20 by 20 and the text is 16.
  const fontSize = useAppSelector(selectFontSize);
  // State without mapSettings or a mapType falls back to the slice's initial value.
  const mapType = useAppSelector(
    (state) => state.user.mapSettings?.mapType ?? initialUserState.mapSettings.mapType,
  );
  return (
    <View style={styles.control}>
      <TextComponent text={label} color="white" />
      <View style={styles.frame}>
        {OPTIONS.map(({ label: name, spoken, value, image }) => {
          const chosen = value === mapType;
          // One colour tints both picture and text: black on the yellow fill when chosen, yellow
          // on the transparent ground otherwise.
          const ink = chosen ? COLORS.BLACK : COLORS.YELLOW;
          return (
            <Button
              key={value}
              text={image ? '' : name}
              accessibilityLabel={t(spoken)}
              selected={chosen}
              icon={
                image ? (
                  <Image
                    source={IMAGES[image]}
                    style={{ width: fontSize, height: fontSize }}
                    tintColor={ink}
                    {...DECORATIVE}
                  />
                ) : undefined
              }
              color={chosen ? COLORS.YELLOW : 'transparent'}
              textColor={ink}
              fontSize={fontSize * 0.8}
              style={styles.option}
              onPress={() => dispatch(userActions.setMapType({ mapType: value }))}
              testID={`mapType_${value}`}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The options have square corners and share the width equally; the frame's hidden overflow clips
 * the filled one to the rounded border.
 */
const styles = StyleSheet.create({
  control: { marginVertical: 10 },
  frame: {
    flexDirection: 'row',
    borderWidth: 2,
    borderColor: COLORS.YELLOW,
    borderRadius: 12,
    overflow: 'hidden',
    marginTop: 6,
  },
  option: { flex: 1, borderRadius: 0, minHeight: 50 },
});
