/*
 * Lets the driver pick one of at most two profiles of the signed-in car and go on to the home
 * screen. On mounting it starts the permission requests, the update check, the root check, and the
 * registration with its re-login, none waiting for another. The promise of the re-login is kept in
 * a ref; the company and city lists, the driver choice and SELECT all wait on it, so that they run
 * with the token it brings. Steps read the store through getters, and late answers are checked
 * against the card marked at that moment.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Driver } from '@/api';
import { BackgroundComponent } from '@/components/BackgroundComponent';
import { Button } from '@/components/Button';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/hooks';
import { openRoute } from '@/core/navigators';
import { useScreenHandle } from '@/core/scope';
import { t, useT } from '@/i18n';
import { createLogger } from '@/logger';
import { device } from '@/platform/device';
import { showDialog } from '@/platform/dialogs';
import { isRooted } from '@/platform/integrity';
import { openAddress } from '@/platform/linking';
import { permissions } from '@/platform/permissions';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { Logo } from './Logo';
import type { PermissionMessageKey } from './permissionCheck';
import { checkPermissions, deniedMessageOf, requestPermissions } from './permissionCheck';
import { ProfileCard } from './ProfileCard';
import type { ProfileDeps } from './profileSteps';
import {
  loadCityDetails,
  loadCompanyDetails,
  registerAndSignInAgain,
  selectDriver,
} from './profileSteps';
import { ErrorDialog, UpdateDialog } from './SignInDialogs';
import { signinStyles } from './signinStyles';
import { useInFront } from './useInFront';
import { useUpdateOffer } from './useUpdateOffer';

const log = createLogger();

/**
 * With cancelable off, the two buttons are the offered ways out: CANCEL changes nothing, and OK
 * leads to the app's settings, where a refused permission can be granted.
 */
function showPermissionDialog(message: PermissionMessageKey) {
  showDialog({
    title: t('PERMISSIONS_REQUIRED'),
    message: t(message),
    buttons: [
      { text: t('CANCEL'), style: 'cancel' },
      { text: t('OK'), onPress: () => void permissions.openAppSettings() },
    ],
    cancelable: false,
  });
}

export function SelectProfile() {
  const tr = useT();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { width } = useWindowDimensions();
  const orientation = useAppSelector((state) => state.user.orientation);
  const drivers = useAppSelector((state) => state.auth.car.Drivers);

  // The number is the card's place, so 1 stands for drivers[0] and 2 for drivers[1]; null lasts
  // until the first tap.
  const [marked, setMarked] = useState<1 | 2 | null>(null);
  // Read by answers that land later: only the card marked then may still be applied.
  const markedNow = useRef<1 | 2 | null>(null);
  const { focused, showIfInFront } = useInFront();
  const screen = useScreenHandle();
  const [hint, setHint] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const { update, check: checkUpdate, dismiss, quit } = useUpdateOffer();
  // Keeps the opening steps to a single run even if React runs the effect again, as Strict Mode
  // does in development. A second run would register and sign in twice.
  const started = useRef(false);
  // The re-login gives the token the home screen's socket and requests use: SELECT waits for it.
  const signedInAgain = useRef<Promise<unknown>>(Promise.resolve());
  const [selecting, setSelecting] = useState(false);

  // Car and token are getters, not values: the steps object built at mounting outlives the
  // re-login, and a copied token would by then be the old one.
  const deps = (): ProfileDeps => ({
    dispatch,
    device,
    getCar: () => store.getState().auth.car,
    getToken: () => store.getState().auth.token,
    screen,
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const steps = deps();
    // Each of these runs on by itself.
    void requestPermissions(permissions, device.getApiLevel()).then((state) => {
      const message = deniedMessageOf(state);
      if (message) showPermissionDialog(message);
      // Comes after the location requests have been answered, but does not wait for the driver to
      // close the dialog above.
      void permissions.askForNotices();
    });
    checkUpdate();
    const again = registerAndSignInAgain(steps).then(
      (message) => message && showIfInFront('version message', () => setErrorMessage(message)),
    );
    // A failure is turned into a normal end, so after a failed re-login the lists are still asked
    // for and SELECT does not hang or throw on this promise.
    signedInAgain.current = again.catch(() => undefined);
    // The re-login begins another sign-in: what is asked before it lands would be dropped.
    void signedInAgain.current.then(() => {
      void loadCompanyDetails(steps);
      void loadCityDetails(steps);
    });
    // Asked here as well; only the home screen acts on a rooted phone.
    isRooted().then(
      (rooted) => log.debug(`rooted: ${rooted}`),
      (error) => log.warn('root check failed', error),
    );
    // Opened once; the steps read the store when they need it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The state redraws the cards, while the ref serves callbacks that run later, whose own copy of
  // the state would be out of date. Tap card 1, then card 2: when the first answer lands the ref
  // holds 2, so it is not applied. Without a driver the card is marked but nothing is sent.
  const handleCard = (card: 1 | 2, driver: Driver | undefined) => {
    setMarked(card);
    markedNow.current = card;
    // Sent with the token of the re-login, and so within its sign-in.
    if (driver)
      void signedInAgain.current.then(() =>
        selectDriver(deps(), driver, () => markedNow.current === card),
      );
  };

  const handleSelect = async () => {
    if (marked === null) {
      setHint(true);
      return;
    }
    // A second press during the wait would otherwise check the permissions and open Home again.
    if (selecting) return;
    setSelecting(true);
    try {
      await signedInAgain.current;
      // Checked afresh rather than remembered from the opening, since the driver may have changed
      // the permissions in the settings meanwhile.
      const state = await checkPermissions(permissions, device.getApiLevel());
      const message = deniedMessageOf(state);
      if (message) showPermissionDialog(message);
      else openRoute('Home');
    } catch (error) {
      // A failed check leaves the driver on this screen; Home opens only after a check that came
      // back without a denied message.
      log.error('permission check failed', error);
    } finally {
      // Runs after a refusal or a failure too, so the button can be pressed again.
      setSelecting(false);
    }
  };

  const landscape = orientation === 'landscape';
  // With no drivers the first card is still drawn, just without a driver. The second needs at
  // least two, and a third driver is left out: of three, places 0 and 1 are shown.
  const first = drivers?.[0];
  const second = drivers && drivers.length > 1 ? drivers[1] : undefined;
  const titles = (
    <View style={landscape ? styles.titlesWide : null}>
      <Text style={signinStyles.title}>{`${tr('HOME_TITLE')}!`}</Text>
      <Text style={signinStyles.subtitle}>{tr('SELECT_PROFILE_TITLE')}</Text>
    </View>
  );

  return (
    <View style={styles.screen} testID="selectProfileScreen">
      <BackgroundComponent>
        <ScrollView contentContainerStyle={[styles.content, landscape ? styles.wide : null]}>
          {landscape ? (
            <View style={styles.heading}>
              <Logo width={width * 0.4} />
              {titles}
            </View>
          ) : (
            <>
              <View style={styles.logo}>
                <Logo width={width / 2} />
              </View>
              {titles}
            </>
          )}
          <View style={landscape ? styles.cardsRow : null}>
            <View style={landscape ? styles.cardWide : null}>
              <ProfileCard
                driver={first}
                marked={marked === 1}
                onPress={() => handleCard(1, first)}
                testID="profileCard1"
              />
            </View>
            {second ? (
              <View style={landscape ? styles.cardWide : null}>
                <ProfileCard
                  driver={second}
                  marked={marked === 2}
                  onPress={() => handleCard(2, second)}
                  testID="profileCard2"
                />
              </View>
            ) : null}
          </View>
          {hint ? (
            <Text style={styles.hint} testID="profileHint">
              Selectati profilul!
            </Text>
          ) : null}
          <Button
            text={tr('SELECT')}
            onPress={handleSelect}
            busy={selecting}
            outlined={marked === null}
            color={marked === null ? 'rgba(255, 255, 255, 0.25)' : COLORS.YELLOW}
            textColor={marked === null ? 'rgba(255, 255, 255, 0.45)' : COLORS.BLACK}
            fontSize={17}
            style={[signinStyles.button, styles.select, marked === null && styles.selectIdle]}
            testID="profileSelectButton"
          />
        </ScrollView>
      </BackgroundComponent>
      <ErrorDialog
        visible={errorMessage !== null && focused}
        message={errorMessage ?? ''}
        onClose={() => setErrorMessage(null)}
      />
      <UpdateDialog
        visible={update !== null}
        version={update?.version ?? ''}
        onOk={() => {
          // Not waited for, so the offer closes at once, whatever becomes of the opened address.
          if (update) void openAddress(update.url);
          dismiss();
        }}
        onCancel={quit}
        onClose={dismiss}
      />
    </View>
  );
}

/**
 * The wide, heading, titlesWide, cardsRow and cardWide styles apply in landscape only. There each
 * card takes an equal share of the row, and a single card fills it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  wide: { paddingHorizontal: 48 },
  logo: { alignItems: 'center', marginBottom: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 24, marginBottom: 8 },
  titlesWide: { flex: 1 },
  cardsRow: { flexDirection: 'row', gap: 24 },
  cardWide: { flex: 1 },
  hint: {
    color: COLORS.RED,
    fontFamily: FONTS.semiBold,
    fontSize: 18,
    textAlign: 'center',
    marginTop: 8,
  },
  select: { marginTop: 12 },
  selectIdle: { borderWidth: 1 },
});
