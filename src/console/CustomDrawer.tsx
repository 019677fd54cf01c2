/*
 * Draws the side menu and connects its controls to the store, the navigator and the steps that end
 * a session. Settings such as volume, map type and language are left to their own components,
 * which receive at most a label. Logout goes straight to the menu steps, while exit first passes
 * through a confirmation dialog. ProfileRow reads the driver and car from the store and reports a
 * finished run of version taps upwards, which opens the journal panel. The panel and the dialog
 * are rendered beside the scrolling list, so their visibility is held here.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { APP_VERSION, driverPictureUrl } from '@/api';
import { Button } from '@/components/Button';
import { DECORATIVE } from '@/components/decorative';
import { TextComponent } from '@/components/TextComponent';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { openRoute } from '@/core/navigators';
import { selectFontSize } from '@/core/slices/userSlice';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { Icon } from '@/theme/Icon';

import { JournalPanel } from './journal/JournalPanel';
import { createTapCounter } from './journal/journalSteps';
import { CloseApp } from './menu/CloseApp';
import { createMenuSteps } from './menu/menuSteps';
import { SelectLanguage } from './menu/SelectLanguage';
import { SelectorComponent } from './menu/SelectorComponent';
import { SliderComponent } from './menu/SliderComponent';
import { SpeakSwitch } from './menu/SpeakSwitch';

/** The side menu: who is signed in, the settings, logout and exit. */
export function CustomDrawer({ navigation }: DrawerContentComponentProps) {
  const t = useT();
  const dispatch = useAppDispatch();
  // The initialiser runs once, so the same steps object serves the menu for as long as it is
  // mounted. The component keeps no busy flag of its own: a second press during a pending logout
  // or exit is held back inside the steps, and rebuilding them on each render would lose that
  // memory.
  const [steps] = useState(() => createMenuSteps(dispatch));
  // Set by the exit button and cleared by either answer in the dialog; on its own it ends nothing.
  const [exitAsked, setExitAsked] = useState(false);
  const [journalOpen, setJournalOpen] = useState(false);
  // Sizes the exit icon along with the user's text: a font size of 22 gives an icon 22 wide and 42
  // high.
  const fontSize = useAppSelector(selectFontSize);

  return (
    <>
      <ScrollView contentContainerStyle={styles.menu} testID="sideMenu">
        <ProfileRow onVersionTaps={() => setJournalOpen(true)} />
        <View style={styles.row}>
          <Button
            text={t('MY_ACCOUNT')}
            color={COLORS.YELLOW}
            textColor={COLORS.DARK_BLUE}
            style={styles.account}
            onPress={() => openRoute('MyAccount')}
            testID="menuAccountButton"
          />
          <Button
            text=""
            accessibilityLabel={t('A11Y_EXIT')}
            icon={<Icon name="logout" width={fontSize} height={fontSize + 20} />}
            color={COLORS.RED}
            onPress={() => setExitAsked(true)}
            testID="menuExitButton"
          />
        </View>
        <Button
          text={t('READY_MENU')}
          color={COLORS.YELLOW}
          textColor={COLORS.DARK_BLUE}
          onPress={() => openRoute('ReadinessScreen')}
          testID="menuReadinessButton"
        />
        <SliderComponent label={t('VOLUME')} />
        <SpeakSwitch label={t('MENU_SPEAK_OFFERS')} />
        <SelectorComponent label={t('MAP_TYPE')} />
        <View style={styles.row}>
          <TextComponent text={t('SELECT_LANGUAGE')} color="white" />
          <SelectLanguage />
        </View>
        {/* Side by side, so that logout stays on a phone's screen without scrolling. */}
        <View style={styles.row}>
          <Button
            text={t('MENU_SHIFT')}
            textColor={COLORS.DARK_BLUE}
            style={styles.half}
            onPress={() => openRoute('Shift')}
            testID="menuShiftButton"
          />
          <Button
            text={t('MENU_OFFER_LOG')}
            textColor={COLORS.DARK_BLUE}
            style={styles.half}
            onPress={() => openRoute('OfferLog')}
            testID="menuOfferLogButton"
          />
        </View>
        <Button
          text={t('CLOSE')}
          textColor={COLORS.DARK_BLUE}
          style={styles.wide}
          onPress={() => navigation.closeDrawer()}
          testID="menuCloseButton"
        />
        {/* No table holds this key, so it reads the same in both languages. */}
        <Button
          text={t('LOGOUT')}
          accessibilityLabel={t('A11Y_LOGOUT')}
          textColor={COLORS.DARK_BLUE}
          style={styles.wide}
          onPress={() => void steps.logout()}
          testID="menuLogoutButton"
        />
      </ScrollView>
      <JournalPanel visible={journalOpen} onClose={() => setJournalOpen(false)} />
      <CloseApp
        visible={exitAsked}
        onStay={() => setExitAsked(false)}
        onExit={() => {
          // The dialog closes first because the exit may wait for a running session to stop;
          // otherwise it would stay open, and its buttons pressable, during that wait.
          setExitAsked(false);
          // The promise is deliberately not awaited, as a press handler has no use for its result.
          void steps.exit();
        }}
      />
    </>
  );
}

/** The driver's picture, name, car and the app's version, whose five quick taps open the journal. */
function ProfileRow({ onVersionTaps }: { onVersionTaps: () => void }) {
  const t = useT();
  // Held in state only to keep one counter across renders. Counting a tap changes the counter
  // itself and draws nothing anew.
  const [taps] = useState(() => createTapCounter());
  const driver = useAppSelector((state) => state.user.selectedDriver);
  // Without a car this is undefined and the row shows an empty text; a missing driver's name is
  // treated alike.
  const carId = useAppSelector((state) => state.auth.car?.CarId);
  // Gives nothing usable when the driver has no picture name or a blank one. The image is then
  // left out, but the ring is still drawn, so the row keeps its layout.
  const picture = driverPictureUrl(driver);
  return (
    <View style={styles.profile}>
      <View style={styles.ring}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            testID="menuDriverPicture"
            {...DECORATIVE}
          />
        ) : null}
      </View>
      <View style={styles.who}>
        <TextComponent text={driver?.DriverName ?? ''} color="white" numberOfLines={2} />
        <TextComponent text={carId ?? ''} color="yellow" testID="menuCarId" />
        <Pressable
          onPress={() => {
            // Each press must go through tap(), which counts it and answers true once the run is
            // complete; only then is the parent told.
            if (taps.tap()) onVersionTaps();
          }}
          accessibilityRole="button"
          accessibilityLabel={`${t('VERSION')} ${APP_VERSION}`}
          testID="menuVersionButton"
        >
          <TextComponent text={`v${APP_VERSION}`} color="yellow" testID="menuVersion" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The ring's border lies inside its width, so 66 minus 3 on either side leaves exactly the 60 of
 * the picture. In the rows, flex shares the space: the two half buttons split it evenly, and the
 * account button takes what the exit button leaves.
 */
const styles = StyleSheet.create({
  menu: { padding: 20, gap: 12 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  ring: {
    width: 66,
    height: 66,
    borderRadius: 33,
    borderWidth: 3,
    borderColor: COLORS.YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 60, height: 60, borderRadius: 30 },
  who: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  account: { flex: 1 },
  wide: { alignSelf: 'stretch', height: 70 },
  half: { flex: 1, height: 70 },
});
