/*
 * Shows the error held in the store as a full-screen message, with a title for the kinds it knows.
 * The error's type picks the title and its message is shown as it is. OK empties the stored error
 * and then opens the login.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { DECORATIVE } from '@/components/decorative';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { openRoute } from '@/core/navigators';
import { userActions } from '@/core/slices/userSlice';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { IMAGES } from '@/theme/images';

// Fixed texts: they do not follow the language.
const TITLES: Record<string, string> = {
  location: 'Eroare permisiuni locatie!',
  ivalidSession: 'Eroare sesiune',
  fakegps: 'Atentie !',
  rooted: 'Atentie !',
};

/** The title of an error kind; an unknown kind has none. */
export function errorTitleOf(kind: unknown): string {
  // Only the table's own keys count. A kind such as `constructor` would otherwise pick up an
  // inherited function, which is not a title.
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(TITLES, kind)
    ? TITLES[kind]
    : '';
}

export function ErrorScreen() {
  const t = useT();
  const dispatch = useAppDispatch();
  const error = useAppSelector((state) => state.user.error);
  const handleOk = () => {
    // The error goes first: the dispatch is done before `openRoute` runs, so anything that reads
    // the store during navigation finds null.
    dispatch(userActions.setError(null));
    openRoute('Login');
  };
  // With no error stored, as right after OK, the kind is undefined and the screen draws without a
  // title instead of failing.
  const title = errorTitleOf(error?.type);
  return (
    <View style={styles.screen} testID="errorScreen">
      <Image
        source={IMAGES['background.png']}
        resizeMode="cover"
        style={styles.layer}
        {...DECORATIVE}
      />
      <View style={[styles.layer, styles.red]} />
      <View style={styles.content}>
        {title ? (
          <Text style={styles.title} testID="errorTitle">
            {title}
          </Text>
        ) : null}
        <Text style={styles.message} testID="errorMessage">
          {typeof error?.message === 'string' ? error.message : ''}
        </Text>
        <Button
          text="OK"
          accessibilityLabel={t('OK')}
          onPress={handleOk}
          textColor={COLORS.BLACK}
          fontSize={22}
          style={styles.button}
          testID="errorOkButton"
        />
      </View>
    </View>
  );
}

/**
 * The picture and the red layer are both absolute and fill the screen; they are drawn in order, so
 * the red at 0.3 opacity tints the picture and the content lies on top of both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.BLACK },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  red: { backgroundColor: COLORS.RED, opacity: 0.3 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 24 },
  title: {
    color: COLORS.YELLOW,
    fontFamily: FONTS.bold,
    fontSize: 32,
    textAlign: 'center',
  },
  message: {
    color: COLORS.WHITE,
    fontFamily: FONTS.bold,
    fontSize: 24,
    textAlign: 'center',
  },
  button: { paddingVertical: 14, paddingHorizontal: 64, marginTop: 12 },
});
