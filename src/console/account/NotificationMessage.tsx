/*
 * Shows the latest notice from the store: a header with its title, an optional banner beside or
 * above the text, and an OK button. noticeView prepares the stored message, including how much
 * room the picture and the text get, and the screen turns those shares into sizes for the current
 * orientation. There are two ways out: OK goes back, while the arrow lets the title decide.
 */
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { BackgroundComponent } from '@/components/BackgroundComponent';
import { DECORATIVE } from '@/components/decorative';
import { useAppSelector } from '@/core/hooks';
import { goBack, openRoute } from '@/core/navigators';
import { selectOrientation } from '@/core/slices/userSlice';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';

import { noticeBackAction, noticeView } from './accountFormat';

/** The header of a notice: the arrow leads to the account menu for nearly every title. */
export function NotificationHeader({ title = '' }: { title?: string }) {
  const t = useT();
  // The decision is made on the title as it is passed in, so the caller must hand over the same
  // text noticeBackAction compares with. Any answer but 'back' opens the account menu.
  const handleBack = () => {
    if (noticeBackAction(title) === 'back') goBack();
    else openRoute('MyAccount');
  };
  // The empty box on the right has the same 20% width as the arrow's. With 60% between them, the
  // title stays in the middle of the screen.
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('A11Y_BACK')}
        onPress={handleBack}
        style={styles.side}
        testID="notificationBackButton"
      >
        <Icon name="backBtn" width={30} height={22} />
      </Pressable>
      <Text style={styles.title} testID="notificationTitle">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/** The latest notice the dispatcher pushed: title, banner and text. */
export function NotificationMessage() {
  const t = useT();
  // Everything below reads this prepared view, not the raw message. A null banner leaves out the
  // picture box altogether, and the text box still uses the share noticeView gives it.
  const notice = noticeView(useAppSelector((state) => state.user.notificationMessage));
  const landscape = useAppSelector(selectOrientation) === 'landscape';
  const { width, height } = useWindowDimensions();
  // Portrait gives the notice 80% of the window's height and landscape 60%. For example, a height
  // of 800 gives an area of 640, where a share of 0.4 is a box 256 high. In landscape a height of
  // 400 gives 240, and the same share is a box 40% wide at full height.
  const area = (landscape ? 0.6 : 0.8) * height;
  // Shares are of the area's height in portrait and of its width in landscape.
  const along = (share: number) =>
    landscape
      ? { width: `${share * 100}%` as const, height: '100%' as const }
      : { height: area * share };

  // The side padding follows the window's width, but the vertical padding is dropped in landscape,
  // where height is scarce.
  return (
    <BackgroundComponent testID="notificationScreen">
      <View
        style={[
          styles.frame,
          { paddingHorizontal: width * 0.05, paddingVertical: landscape ? 0 : height * 0.05 },
        ]}
      >
        <NotificationHeader title={notice.title} />
        <View style={[styles.area, { height: area }, landscape && styles.areaBeside]}>
          {notice.banner !== null ? (
            <View style={along(notice.pictureShare)}>
              <Image
                source={{ uri: notice.banner }}
                resizeMode="contain"
                style={styles.picture}
                testID="notificationBanner"
                {...DECORATIVE}
              />
            </View>
          ) : null}
          <View style={along(notice.textShare)} testID="notificationTextBox">
            <ScrollView contentContainerStyle={styles.textContent}>
              <Text style={styles.text} testID="notificationText">
                {notice.message}
              </Text>
            </ScrollView>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('OK')}
          onPress={goBack}
          style={styles.ok}
          testID="notificationOkButton"
        >
          <Text style={styles.okText}>OK</Text>
        </Pressable>
      </View>
    </BackgroundComponent>
  );
}

/**
 * areaBeside only turns the direction to a row, so banner and text stand side by side in
 * landscape. flexGrow in textContent lets a short text fill the box and sit in its middle, while a
 * long one grows past it and scrolls. A fixed height there would stop that.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  side: { width: '20%', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  title: {
    width: '60%',
    color: COLORS.WHITE,
    fontFamily: FONTS.bold,
    fontSize: 24,
    textAlign: 'center',
  },
  area: { overflow: 'hidden' },
  areaBeside: { flexDirection: 'row' },
  picture: { width: '100%', height: '100%' },
  textContent: { flexGrow: 1, justifyContent: 'center', padding: 8 },
  text: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 25, textAlign: 'center' },
  ok: {
    backgroundColor: COLORS.YELLOW,
    borderRadius: 30,
    paddingVertical: 10,
    alignItems: 'center',
    marginTop: 10,
  },
  okText: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 25 },
});
