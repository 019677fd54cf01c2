/*
 * Draws the airport queue for the driver's car: a notice with OK when the car lacks access,
 * otherwise the queue's length with buttons to join or leave. Car, queue and membership come from
 * the store, while the notice and the unsettled mark are local state. Presses go to the steps
 * built by `createAirportSteps`, which report back through the store and the callbacks given to
 * them. The busy state comes from the session's tracker, so copies of the screen share it.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useIsFocused } from '@react-navigation/native';

import { trigger, userApi } from '@/api';
import { BackgroundComponent } from '@/components/BackgroundComponent';
import { BasicHeaderComponent } from '@/components/BasicHeaderComponent';
import { Button } from '@/components/Button';
import { DECORATIVE } from '@/components/decorative';
import { DisclaimerModal, SlideInModal } from '@/components/notices';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/hooks';
import { goBack, openRoute } from '@/core/navigators';
import { useInFlight, useScreenHandle } from '@/core/scope';
import { sessionInFlight } from '@/dispatch/runningSession';
import type { TranslationKey } from '@/i18n';
import { useT } from '@/i18n';
import { filled } from '@/i18n/spoken';
import { COLORS, PANEL } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';
import { IMAGES } from '@/theme/images';

import { createAirportSteps, hasAirportAccess } from './airportSteps';

/**
 * `status` says whether the notice is up. `message` is a translation key, not finished text, and
 * `type` goes on to the modal, where "danger" adds the sad face.
 */
interface Notice {
  status: boolean;
  message: TranslationKey | '';
  type: string;
  /** Fills the message's {n}. */
  place?: number;
}

const HIDDEN: Notice = { status: false, message: '', type: '' };

/**
 * A join and a leave block each other's buttons, since either one makes the screen busy.
 */
const busyOf = (tracker: ReturnType<typeof sessionInFlight>) =>
  tracker.hasAny(['airportJoin', 'airportLeave']);

/** Joining and leaving the airport queue, with the number of cars in it. */
export function AirportScreen() {
  const t = useT();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const isFocused = useIsFocused();
  const { width, height } = useWindowDimensions();
  const car = useAppSelector((state) => state.auth.car);
  const queue = useAppSelector((state) => state.user.airportQueue);
  const isSubscribed = useAppSelector((state) => state.user.isSubscribedToAirport);
  const landscape = useAppSelector((state) => state.user.orientation) === 'landscape';
  const [notice, setNotice] = useState<Notice>(HIDDEN);
  // Set by the steps when a lost answer leaves the membership unknown; it brings up the
  // check-again button.
  const [unsettled, setUnsettled] = useState(false);
  const handle = useScreenHandle();
  const busy = useInFlight(sessionInFlight(), busyOf);

  // The initialiser runs once per mount, so the steps keep the closures of the first drawing. They
  // must read current values through `getState`, because a value such as `isSubscribed` captured
  // here would go stale. `sessionInFlight` is handed over uncalled, so the steps can look up the
  // tracker when they need it.
  const [steps] = useState(() =>
    createAirportSteps({
      getState: store.getState,
      dispatch: store.dispatch,
      api: {
        subscribe: (body) => trigger(dispatch, userApi.endpoints.postSubscribeAirport, body),
        unsubscribe: (body) => trigger(dispatch, userApi.endpoints.postUnsubscribeAirport, body),
        queue: () => trigger(dispatch, userApi.endpoints.getAirportQueue, undefined),
      },
      screen: handle,
      inFlight: sessionInFlight,
      openRoute: (name) => openRoute(name),
      // Replaces the whole notice, so a place from an earlier message cannot linger when `place`
      // is omitted.
      showNotice: (message, type, place) => setNotice({ status: true, message, type, place }),
      setUnsettled,
    }),
  );

  // `isFocused` is a dependency, not a condition: the queue is requested on mount and again at
  // both gain and loss of focus. The result is not used here; the count is drawn from the store.
  useEffect(() => {
    void trigger(dispatch, userApi.endpoints.getAirportQueue, undefined);
  }, [dispatch, isFocused]);

  // Serves both the OK button and the system back action.
  const closeNotice = () => setNotice(HIDDEN);
  // Losing focus hides the notice but keeps its state, so it shows again when the driver returns.
  // The place is compared with undefined, so any number given fills {n}: place 2 puts a 2 in the
  // message.
  const noticeLayer = (
    // The screen's own notice: under a screen pushed over it, never above.
    <SlideInModal visible={notice.status && isFocused} onRequestClose={closeNotice}>
      {notice.status ? (
        <DisclaimerModal
          message={
            notice.message && notice.place !== undefined
              ? filled(notice.message, notice.place)
              : t(notice.message)
          }
          type={notice.type}
          handleCloseModal={closeNotice}
        />
      ) : null}
    </SlideInModal>
  );

  // This early return must stay below the hooks, which have to run in the same order even if the
  // car gains or loses access between drawings.
  if (!hasAirportAccess(car)) {
    return (
      <BackgroundComponent isInApp testID="airportScreen">
        <ScrollView contentContainerStyle={styles.content}>
          <BasicHeaderComponent title="Aeroport" />
          <Image
            source={IMAGES['airport.png']}
            style={styles.pictureSmall}
            resizeMode="cover"
            {...DECORATIVE}
          />
          <View style={styles.card}>
            <Text style={styles.title}>{t('AIRPORT_SUBSCRIPTION')}</Text>
            <Text style={styles.text}>{t('AIRPORT_DISCLAIMER')}</Text>
          </View>
          <Button
            text={t('OK')}
            onPress={goBack}
            textColor={COLORS.BLACK}
            fontSize={24}
            testID="airportOkButton"
          />
        </ScrollView>
      </BackgroundComponent>
    );
  }

  // An empty queue shows "0", while a queue not yet known shows nothing; a list of seven cars
  // gives "7".
  const count = Array.isArray(queue?.CarList) ? String(queue.CarList.length) : '';
  // Built once and placed in either layout below. In landscape it takes the width the picture
  // leaves.
  const card = (
    <View style={[styles.card, landscape && styles.cardBeside]}>
      <Text style={styles.title} testID="airportCardTitle">
        {t(isSubscribed ? 'AIRPORT_UNSUBSCRIBE' : 'AIRPORT_SUBSCRIPTION')}
      </Text>
      {isSubscribed ? null : <Text style={styles.text}>{t('AIRPORT_SUSCRIBE_TEXT')}</Text>}
      <View style={styles.queueRow}>
        <Icon name="whitePlane" width={60} height={32} />
        <Text style={styles.queueText} testID="airportQueueCount">
          <Text style={{ color: COLORS.YELLOW }}>{`${t('INDEX')} `}</Text>
          <Text style={{ color: COLORS.WHITE }}>{count}</Text>
        </Text>
      </View>
    </View>
  );
  // Depends on `unsettled` rather than on the notice, so the driver can still check after closing
  // the message.
  const checkAgain = unsettled ? (
    <Button
      text={t('AIRPORT_CHECK_AGAIN')}
      onPress={() => void steps.handleCheckAgain()}
      textColor={COLORS.BLACK}
      busy={busy}
      testID="airportCheckAgainButton"
    />
  ) : null;
  // The stored flag picks leave or join, so the buttons swap as soon as the steps change it. While
  // an operation runs, NO is disabled rather than busy, as it starts no request of its own but
  // would leave the screen.
  const buttons = isSubscribed ? (
    <Button
      text={t('UNSUBSCRIBE')}
      onPress={() => void steps.handleUbsubscribe()}
      textColor={COLORS.BLACK}
      busy={busy}
      testID="airportUnsubscribeButton"
    />
  ) : (
    <View style={[styles.choice, landscape && styles.choiceBeside]}>
      <Button
        text={t('NO')}
        onPress={goBack}
        color={COLORS.RED}
        disabled={busy}
        style={landscape && styles.half}
        testID="airportNoButton"
      />
      <Button
        text={t('YES')}
        onPress={() => void steps.handleSubscribe()}
        color={COLORS.LIME_GREEN}
        busy={busy}
        style={landscape && styles.half}
        testID="airportYesButton"
      />
    </View>
  );

  // In landscape the picture is sized from the window: at 800 by 400 it measures 392 by 320, with
  // the card beside it. In portrait the picture has a fixed height and the card follows below.
  return (
    <BackgroundComponent isInApp testID="airportScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <BasicHeaderComponent title={t('AIRPORT')} />
        {landscape ? (
          <View style={styles.beside}>
            <Image
              source={IMAGES['airport.png']}
              style={{ width: width * 0.49, height: height * 0.8, borderRadius: 16 }}
              resizeMode="cover"
              {...DECORATIVE}
            />
            {card}
          </View>
        ) : (
          <>
            <Image
              source={IMAGES['airport.png']}
              style={styles.picture}
              resizeMode="cover"
              {...DECORATIVE}
            />
            {card}
          </>
        )}
        {checkAgain}
        {buttons}
      </ScrollView>
      {noticeLayer}
    </BackgroundComponent>
  );
}

/**
 * Two halves of 45% leave a tenth of the row between them: in a row 400 wide, 180 each with 40
 * between.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, flexGrow: 1 },
  picture: { width: '100%', height: 290, borderRadius: 16 },
  pictureSmall: { width: '100%', height: 230, borderRadius: 16 },
  beside: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  card: { backgroundColor: PANEL, borderRadius: 16, padding: 16, gap: 10 },
  cardBeside: { flex: 1 },
  title: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 22 },
  text: { color: COLORS.WHITE, fontFamily: FONTS.light, fontSize: 18 },
  queueRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  queueText: { fontFamily: FONTS.semiBold, fontSize: 22 },
  choice: { gap: 12 },
  choiceBeside: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '45%' },
});
