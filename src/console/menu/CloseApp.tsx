/*
 * Shows a modal question with a sad face and two answers, and passes the choice to its parent. It
 * holds no state of its own: visible comes in as a prop, and staying or leaving is carried out by
 * the callbacks. The back key takes the same path as "NU", so dismissing the question never exits.
 */
import { Image, StyleSheet } from 'react-native';

import { DECORATIVE } from '@/components/decorative';
import { ChoiceRow } from '@/components/notices/ChoiceRow';
import { NoticeFrame, SlideInModal } from '@/components/notices/NoticeFrame';
import { TextComponent } from '@/components/TextComponent';
import { useAppSelector } from '@/core/hooks';
import { selectOrientation } from '@/core/slices/userSlice';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { IMAGES } from '@/theme/images';

export interface CloseAppProps {
  /**
   * Owned by the parent; neither button hides the modal here, so onStay has to lead to this
   * becoming false.
   */
  visible: boolean;
  /** "NU" and the back key. */
  onStay: () => void;
  /** "DA". */
  onExit: () => void;
}

/** Asks whether the driver wants to leave the app. */
export function CloseApp({ visible, onStay, onExit }: CloseAppProps) {
  // Used only for the accessibility labels; the texts on the screen are fixed Romanian and do not
  // follow the chosen language.
  const t = useT();
  const orientation = useAppSelector(selectOrientation);
  // The image is square, 70 in landscape and 100 for any other orientation value.
  const side = orientation === 'landscape' ? 70 : 100;
  return (
    <SlideInModal visible={visible} onRequestClose={onStay}>
      <NoticeFrame testID="closeApp">
        <TextComponent text="Atentie!" />
        <Image
          source={IMAGES['sad.png']}
          style={{ width: side, height: side }}
          tintColor={COLORS.RED}
          testID="closeAppSad"
          {...DECORATIVE}
        />
        <TextComponent text="Doriti sa iesiti din aplicatie ?" style={styles.centred} />
        <ChoiceRow
          choices={[
            {
              text: 'NU',
              accessibilityLabel: t('NO'),
              onPress: onStay,
              color: COLORS.LIME_GREEN,
              testID: 'closeAppNo',
            },
            {
              text: 'DA',
              accessibilityLabel: t('YES'),
              onPress: onExit,
              color: COLORS.RED,
              testID: 'closeAppYes',
            },
          ]}
        />
      </NoticeFrame>
    </SlideInModal>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
