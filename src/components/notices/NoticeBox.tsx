/*
 * Lays out the content of a notice inside NoticeFrame, which draws the veil and the box. It keeps
 * no state and opens no modal itself: pressing "OK" only calls onOk, and the caller decides what
 * closes. The stored orientation sizes the face here and the box height in the frame, so both
 * change together.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { selectOrientation } from '@/core/slices/userSlice';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { IMAGES } from '@/theme/images';

import { Button } from '../Button';
import { DECORATIVE } from '../decorative';
import { TextComponent } from '../TextComponent';
import { NoticeFrame } from './NoticeFrame';

export interface NoticeBoxProps {
  text: string;
  /** The red sad face between the title and the text. */
  sad: boolean;
  onOk: () => void;
  /**
   * Also the stem for the parts: "disclaimerModal" gives "disclaimerModalSad",
   * "disclaimerModalText" and "disclaimerModalOk".
   */
  testID: string;
}

/** Title, the sad face when asked for, the text and "OK": shared by the notice panels. */
export function NoticeBox({ text, sad, onOk, testID }: NoticeBoxProps) {
  const t = useT();
  const orientation = useAppSelector(selectOrientation);
  // The box is lower in landscape despite its larger share of the height, so a smaller face leaves
  // room for the text.
  const side = orientation === 'landscape' ? 65 : 100;
  return (
    <NoticeFrame testID={testID}>
      <TextComponent text={`${t('ATENTION')}!`} style={styles.centred} />
      {sad ? (
        <Image
          source={IMAGES['sad.png']}
          style={{ width: side, height: side }}
          tintColor={COLORS.RED}
          testID={`${testID}Sad`}
          {...DECORATIVE}
        />
      ) : null}
      <View style={styles.middle}>
        {/* Server texts are drawn as plain text. */}
        <TextComponent text={text} style={styles.centred} testID={`${testID}Text`} />
      </View>
      <Button
        text="OK"
        accessibilityLabel={t('OK')}
        onPress={onOk}
        color={COLORS.LIME_GREEN}
        style={styles.ok}
        testID={`${testID}Ok`}
      />
    </NoticeFrame>
  );
}

/**
 * flexShrink lets the middle part give way when the text is long, instead of pushing "OK" out of
 * the box.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  middle: { flexShrink: 1, justifyContent: 'center' },
  ok: { alignSelf: 'stretch' },
});
