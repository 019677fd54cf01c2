/*
 * Draws the active order and turns the driver's presses into the steps of the pickup: chat,
 * navigation, arrival and client on board. What can be pressed is worked out at each render from
 * the store's flags and from the requests running for this order, so the buttons follow the ride
 * without a state of their own. Arrival goes to the session and opens the on-board button, whose
 * press is passed to the parent to close the order. Until the order counts as accepted, a verdict
 * mark stands in place of the buttons. The chat and the chooser are laid over the panel, and they
 * show while the home screen is the one in front.
 */
import { useEffect, useState } from 'react';
import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { DECORATIVE } from '@/components/decorative';
import { useAppSelector } from '@/core/hooks';
import { useInFlight } from '@/core/scope';
import { useT } from '@/i18n';
import { NavigationChooser } from '@/platform/navigationApps';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';
import { IMAGES } from '@/theme/images';

import { useHome, useHomeSession } from '../home/session/useHome';
import { ChatComponent } from './ChatComponent';
import { distanceText, hasChat, orderPicture, pickupLine } from './orderLines';

export interface ClientConfirmationProps {
  /**
   * Called when the client is on board, provided there is an order and no close or revoke of it is
   * running.
   */
  handleCloseOrder: () => void;
  setChatModal: (open: boolean) => void;
  /**
   * The parent holds this state; the panel asks for a change through `setChatModal`.
   */
  chatModal?: boolean;
}

/** The active order: its pickup details and the buttons that take the ride to the pickup. */
export function ClientConfirmation({
  handleCloseOrder,
  setChatModal,
  chatModal = false,
}: ClientConfirmationProps) {
  const t = useT();
  const session = useHomeSession();
  const order = useAppSelector((state) => state.user.orderId);
  const orderAccepted = useAppSelector((state) => state.user.orderAccepted);
  const notified = useAppSelector((state) => state.user.clientNotifiedOnArrival);
  const carArrived = useAppSelector((state) => state.user.carArrived);
  const landscape = useAppSelector((state) => state.user.orientation) === 'landscape';
  const arrivalUnsent = useHome((state) => state.arrivalUnsent);
  const closeFailed = useHome((state) => state.closeFailed);
  // The chat and the chooser belong to the home screen: a screen pushed over it stands above.
  const homeShown = useHome((state) => state.shown);

  // Undefined without an order. What reads it below copes with that: the texts fall back to empty
  // and there is no pickup point.
  const payload = order?.fullOrder?.order?.Payload;
  const radio = payload?.IsRadioAlreadyConfirmedOrder === true;
  // Starts true for a radio order, so its first render already shows the buttons and no decline
  // mark flashes up.
  const [acceptedView, setAcceptedView] = useState(orderAccepted || radio);
  const id = order?.id;
  // Busy while a request of this order runs, never for one of an order before it.
  const arriving = useInFlight(session.inFlight, (t) => id !== undefined && t.has('arrive', id));
  // Close and revoke count alike, so while either runs the on-board button is busy and the notice
  // of a failed close is hidden. Inside these callbacks `t` is the request tracker, not the
  // translation function.
  const ending = useInFlight(
    session.inFlight,
    (t) => id !== undefined && t.hasAny(['close', 'revoke'], id),
  );
  const accepting = useInFlight(session.inFlight, (t) => id !== undefined && t.has('accept', id));
  const [chooserOpen, setChooserOpen] = useState(false);

  // Must stay before the next effect. For an unaccepted radio order both run on mount: this one
  // sets false, the next sets true, and the later one wins. In the other order the radio order
  // would end up with the decline mark.
  useEffect(() => setAcceptedView(orderAccepted), [orderAccepted]);
  // Lists the order's id as well, so a radio order that follows another one is set to its buttons
  // again although `radio` itself has not changed.
  useEffect(() => {
    if (radio) setAcceptedView(true);
  }, [order?.id, radio]);

  // A press during a running arrival is dropped here, because the button is then busy but not
  // passed as disabled.
  const arrive = () => {
    if (!arriving) void session.arrival.press();
  };

  const board = () => {
    // A close or revoke of this order still runs: a second request would only repeat it.
    if (!order || ending) return;
    handleCloseOrder();
  };

  const address = payload?.PickupAddress;
  // Null when the coordinates are unusable. The navigation button is then disabled and the chooser
  // is not rendered at all.
  const point = pickupPoint(address?.Coords);
  // `notified` may also be null (no notice yet) or false (the notice failed), and both keep the
  // button closed, hence the strict test. Once the car has arrived the button closes for good on
  // this order's state.
  const canArrive = !carArrived && notified === true && !arriving;
  // Does not ask whether the server confirmed the arrival: `arrivalUnsent` adds a notice but holds
  // nothing back.
  const canBoard = carArrived;

  // Built once and placed in either branch below, so the pickup details read the same before and
  // after acceptance.
  const lines = (
    <View style={[styles.lines, landscape && styles.linesBeside]} testID="panelLines">
      <Text style={styles.line}>
        <Text style={styles.label}>{`${t('ADDRESS')}: `}</Text>
        {pickupLine(address)}
      </Text>
      <Text style={styles.line}>
        <Text style={styles.label}>{`${t('OBSERVATIONS')}: `}</Text>
        {address?.Comments ?? ''}
      </Text>
      <View style={styles.row}>
        <Text style={styles.small}>{payload?.Customer?.Name ?? ''}</Text>
        <Text style={styles.small}>{distanceText(payload?.DistanceToAddressInMeters)}</Text>
      </View>
    </View>
  );

  // While an arrival is sent, `canArrive` is false but `arriving` is true, so its button stays
  // yellow and shows as busy rather than turning gray. The on-board button does the same during a
  // close: `canBoard` stays true, and the larger blue label marks the wait.
  const buttons = (
    <View style={[styles.buttons, landscape && styles.buttonsBeside]} testID="panelButtons">
      {hasChat(payload) && (
        <Button
          text={t('CHAT')}
          color={COLORS.BLACK}
          icon={<Icon name="bubbleChat" width={24} height={24} />}
          onPress={() => setChatModal(true)}
          style={styles.button}
          testID="panelChat"
        />
      )}
      <Button
        text={t('WAZE')}
        color={COLORS.LIGHT_BLUE}
        icon={<Icon name="waze" width={24} height={24} />}
        disabled={!point}
        onPress={() => setChooserOpen(true)}
        style={styles.button}
        testID="panelWaze"
      />
      <Button
        text={t('ARRIVED_BTN')}
        color={canArrive || arriving ? COLORS.YELLOW : COLORS.LIGHT_GRAY}
        textColor={COLORS.BLACK}
        disabled={!canArrive && !arriving}
        busy={arriving}
        onPress={arrive}
        style={styles.button}
        testID="panelArrived"
      />
      <Button
        text={t('CLIENT_BOARDED')}
        color={canBoard ? COLORS.YELLOW : COLORS.LIGHT_GRAY}
        textColor={ending ? COLORS.LIGHT_BLUE : COLORS.BLACK}
        disabled={!canBoard}
        busy={canBoard && ending}
        onPress={board}
        style={styles.button}
        fontSize={ending ? 28 : 18}
        testID="panelBoarded"
      />
      {arrivalUnsent && (
        <Text style={styles.notice} testID="panelArrivalUnsent" accessibilityRole="alert">
          {t('ARRIVAL_UNSENT')}
        </Text>
      )}
      {closeFailed && !ending && (
        <Text style={styles.notice} testID="panelCloseFailed" accessibilityRole="alert">
          {t('CLOSE_FAILED')}
        </Text>
      )}
    </View>
  );

  // The picture comes first and is positioned absolutely, so it lies behind the details and takes
  // no room from them. The chooser and the chat both need `homeShown`: when another screen covers
  // home they hide, and they come back with it if their own flag is still set.
  return (
    <View style={styles.root} testID="clientConfirmation">
      <Image
        source={IMAGES[orderPicture(payload)]}
        resizeMode="contain"
        style={[styles.picture, landscape ? styles.pictureLandscape : styles.picturePortrait]}
        testID="panelPicture"
        {...DECORATIVE}
      />
      {acceptedView ? (
        <View style={landscape ? styles.beside : undefined}>
          {lines}
          {buttons}
        </View>
      ) : (
        <>
          {lines}
          <View style={styles.verdict} testID="panelVerdict">
            {!accepting && (
              <Icon
                name={orderAccepted ? 'confirmation' : 'decline'}
                width={100}
                height={100}
                testID={orderAccepted ? 'panelConfirmed' : 'panelDeclined'}
              />
            )}
          </View>
        </>
      )}
      {point && (
        <NavigationChooser
          visible={chooserOpen && homeShown}
          target={{ ...point, title: address?.StreetName ?? '' }}
          onClose={() => setChooserOpen(false)}
        />
      )}
      <Modal
        visible={chatModal && homeShown}
        transparent
        animationType="slide"
        statusBarTranslucent
        onRequestClose={() => setChatModal(!chatModal)}
      >
        <ChatComponent setModalVisible={setChatModal} />
      </Modal>
    </View>
  );
}

/** The pickup as a point, only when both numbers are finite. */
function pickupPoint(coords: { GpsLat?: unknown; GpsLong?: unknown } | undefined) {
  const latitude = coords?.GpsLat;
  const longitude = coords?.GpsLong;
  // Text is refused even when it spells a number, so '44.4' gives no point, and so do NaN and
  // Infinity. Zero is a valid coordinate and passes, which a plain truth test would not allow.
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  // The field names are those of the chooser's target, into which the point is spread together
  // with the street name.
  return { latitude, longitude };
}

/**
 * The picture is centred by its numbers: upright, a height of 50% from 25% leaves 25% below; on
 * its side, a width of 70% from 15% leaves 15% at the right. A button starts from 45% of the row,
 * so two fit with their gap and a third wraps, while a notice takes a full row of its own.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  picture: { position: 'absolute', opacity: 0.3 },
  picturePortrait: { width: '100%', height: '50%', top: '25%', left: 0 },
  pictureLandscape: { width: '70%', height: '100%', left: '15%', top: '5%' },
  beside: { flexDirection: 'row', gap: 16 },
  lines: { gap: 8, flexShrink: 1, flexBasis: 'auto', flexGrow: 1 },
  // Beside the buttons the lines take half the width and wrap; a long address measured at its
  // full length would squeeze the buttons until their labels are cut.
  linesBeside: { flexBasis: 0 },
  line: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 22 },
  label: { color: COLORS.YELLOW },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  small: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 20 },
  verdict: { height: 100, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
  buttonsBeside: { flex: 1, marginTop: 0, alignContent: 'flex-start' },
  button: { flexGrow: 1, flexBasis: '45%' },
  notice: { flexBasis: '100%', color: COLORS.YELLOW, fontFamily: FONTS.bold, fontSize: 16 },
});
