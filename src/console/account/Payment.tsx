/*
 * Confirms a paid order with a message from the store, a picture and a single OK button. The
 * orientation kept in the store picks between two layouts, side by side or a scrolling column, and
 * both show the same panel. Pressing OK empties the stored message and then opens the home screen.
 */
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/Button';
import { DECORATIVE } from '@/components/decorative';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { openRoute } from '@/core/navigators';
import { selectOrientation, userActions } from '@/core/slices/userSlice';
import { useT } from '@/i18n';
import { COLORS, PANEL, VEIL } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';
import { IMAGES } from '@/theme/images';

/** A customer's card payment was taken: the notice's text, then back to the home screen. */
export function Payment() {
  const t = useT();
  const dispatch = useAppDispatch();
  // The value is checked again where it is drawn: anything but a string shows as an empty line, so
  // an object in the store cannot break the Text.
  const message = useAppSelector((state) => state.user.paymentMessage);
  const landscape = useAppSelector(selectOrientation) === 'landscape';
  const { width, height } = useWindowDimensions();

  // The message lives in the store and would outlast this screen, so it is emptied here; otherwise
  // a later visit could still find the old text.
  const handleOk = () => {
    dispatch(userActions.setPaymentMessage(''));
    openRoute('HomeScreen');
  };

  // Built once and placed in whichever layout is active, so text and button cannot differ between
  // the two. In landscape panelBeside comes later in the style array and its 50% replaces the
  // panel's 100%, leaving the other half for the picture.
  const panel = (
    <View style={[styles.panel, landscape && styles.panelBeside]}>
      <Text style={styles.big}>Comanda platita!</Text>
      <Text style={styles.big} testID="paymentMessage">
        {typeof message === 'string' ? message : ''}
      </Text>
      <Icon name="accepted" width={landscape ? 70 : 120} height={landscape ? 70 : 120} />
      <Button
        text="OK"
        accessibilityLabel={t('OK')}
        onPress={handleOk}
        color={COLORS.LIME_GREEN}
        fontSize={24}
        style={styles.ok}
        testID="paymentOkButton"
      />
    </View>
  );

  // The background and the veil are absolutely positioned and come first, so the content is drawn
  // over them. In a portrait window of 400 by 800 the logo is 280 wide and 143 high and the
  // picture takes 800 * 0.35 = 280, so 423 are used before the panel starts; the column scrolls
  // for windows where the rest does not fit.
  return (
    <View style={styles.root} testID="paymentScreen">
      <Image
        source={IMAGES['background.png']}
        resizeMode="cover"
        style={styles.layer}
        {...DECORATIVE}
      />
      <View style={[styles.layer, { backgroundColor: VEIL }]} />
      {landscape ? (
        <View style={styles.beside}>
          <Image
            source={IMAGES['card.png']}
            resizeMode="contain"
            style={{ width: width / 2, height }}
            {...DECORATIVE}
          />
          {panel}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <Icon name="vornixLogo" width={width * 0.7} height={143} />
          <Image
            source={IMAGES['card.png']}
            resizeMode="contain"
            style={{ width, height: height * 0.35 }}
            {...DECORATIVE}
          />
          {panel}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  column: { alignItems: 'center', paddingBottom: 24 },
  beside: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  panel: {
    width: '100%',
    backgroundColor: PANEL,
    borderRadius: 16,
    padding: 16,
    gap: 12,
    alignItems: 'center',
  },
  panelBeside: { width: '50%' },
  big: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 24, textAlign: 'center' },
  ok: { alignSelf: 'stretch' },
});
