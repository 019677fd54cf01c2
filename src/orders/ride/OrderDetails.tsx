import { useEffect } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/Button';
import { DECORATIVE } from '@/components/decorative';
import { ProgressAnimation } from '@/components/ProgressAnimation';
import { useInterval } from '@/components/useInterval';
import { useAppSelector } from '@/core/hooks';
import { useInFlight } from '@/core/scope';
import { selectOrientation, userActions } from '@/core/slices/userSlice';
import type { LatLng } from '@/dispatch/types';
import { useT } from '@/i18n';
import { countText, filled } from '@/i18n/spoken';
import { PickupMap } from '@/map/PickupMap';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { IMAGES } from '@/theme/images';

import type { Eta, OrderDetailsContext } from './orderDetailsSteps';
import {
  handleAssignOrder,
  handleDecline,
  isAccepting,
  isExpired,
  otherAcceptance,
} from './orderDetailsSteps';
import { distanceText, orderPicture, pickupLine } from './orderLines';

export interface OrderDetailsProps {
  /** The home session: the steps read and change the store and the screen through it. */
  session: OrderDetailsContext;
  /** Whether the home screen is the screen shown; a change clears the stored waiting time. */
  homeShown: boolean;
  /** The car's last real fix, shown beside the pickup; null before the first. */
  car?: LatLng | null;
}

/** The selected offer in full, with decline and one button per arrival estimate. */
export function OrderDetails({ session, homeShown, car = null }: OrderDetailsProps) {
  const t = useT();
  const selection = useAppSelector((state) => state.user.orderId);
  const portrait = useAppSelector(selectOrientation) !== 'landscape';
  const { width, height } = useWindowDimensions();
  // Re-read as the saved acceptance changes: it names the offer whose answer is awaited.
  useAppSelector((state) => state.user.acceptanceInFlight);
  // Busy per offer: another offer selected meanwhile shows its own buttons.
  const waiting = useInFlight(session.inFlight, () => isAccepting(session, selection?.id));
  const otherWaiting = otherAcceptance(session, selection?.id) !== null;

  useEffect(() => {
    session.dispatch(userActions.setWaitingTime(null));
  }, [session, homeShown]);

  useInterval(() => {
    // A late tick can skip the expiry second; an acceptance on its way is left to its answer.
    if (!isAccepting(session, selection?.id) && isExpired(selection, session.now())) {
      session.setViewDetails(false);
    }
  }, 1000);

  const payload = selection?.fullOrder?.order?.Payload;
  const etas = selection?.eta ?? [];
  const etaWidth = etas.length < 3 ? '48%' : '24%';
  const accept = (eta: Eta) => {
    if (selection) void handleAssignOrder(session, selection, eta);
  };

  const pickupMap = (
    <PickupMap
      key={selection?.id}
      coords={payload?.PickupAddress?.Coords}
      car={car}
      style={
        portrait
          ? { height: Math.min(height * 0.22, 220) }
          : { width: width * 0.36, height: height * 0.55 - 16 }
      }
    />
  );

  return (
    <View style={styles.screen} testID="orderDetails">
      <Image
        source={IMAGES[orderPicture(payload)]}
        resizeMode="contain"
        style={[
          styles.picture,
          portrait
            ? { width, height: height / 2, top: height / 4, left: 0 }
            : { width: width * 0.7, height, top: height * 0.05, left: width * 0.15 },
        ]}
        testID="orderDetailsPicture"
        {...DECORATIVE}
      />
      <View style={styles.content}>
        {/* The small map takes the block's spare room: above the lines in portrait, beside them
            in landscape; the buttons below keep their place. */}
        <View
          style={[styles.info, !portrait && styles.infoRow, { height: height * 0.55 }]}
          testID="orderDetailsInfo"
        >
          {portrait && pickupMap}
          <View style={styles.lines}>
            <Text style={styles.line} testID="orderDetailsAddress">
              <Text style={styles.label}>{`${t('ADDRESS')}: `}</Text>
              {pickupLine(payload?.PickupAddress)}
            </Text>
            <Text style={styles.line} testID="orderDetailsComments">
              <Text style={styles.label}>{`${t('OBSERVATIONS')}: `}</Text>
              {String(payload?.PickupAddress?.Comments ?? '')}
            </Text>
            <View style={styles.row}>
              <Text style={[styles.line, styles.small, styles.name]} testID="orderDetailsCustomer">
                {String(payload?.Customer?.Name ?? '')}
              </Text>
              <Text style={[styles.line, styles.small]} testID="orderDetailsDistance">
                {distanceText(payload?.DistanceToAddressInMeters)}
              </Text>
            </View>
          </View>
          {!portrait && pickupMap}
        </View>
        {waiting ? (
          <View style={[styles.waiting, { height: height * 0.3 }]}>
            <ProgressAnimation size={height * 0.3} />
          </View>
        ) : (
          <View style={styles.buttons}>
            {otherWaiting && (
              <Text
                style={styles.notice}
                testID="orderDetailsOtherAccepting"
                accessibilityRole="alert"
              >
                {t('ACCEPTANCE_OTHER_PENDING')}
              </Text>
            )}
            <Button
              text={t('DECLINE')}
              color={COLORS.RED}
              fontSize={22}
              style={{ height: portrait ? 75 : 60 }}
              onPress={() => selection && handleDecline(session, selection)}
              testID="orderDetailsDecline"
            />
            <View style={styles.etas}>
              {etas.map((eta, index) => (
                <Button
                  key={`${eta}-${index}`}
                  text={String(eta)}
                  accessibilityLabel={etaSentence(eta)}
                  color={COLORS.LIME_GREEN}
                  fontSize={22}
                  style={{ width: etaWidth }}
                  disabled={otherWaiting}
                  onPress={() => accept(eta)}
                  testID="orderDetailsEta"
                />
              ))}
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

/** "Acceptă, ajung în 5 minute": an estimate is minutes, whether it came as a number or a text. */
function etaSentence(eta: Eta): string {
  const minutes = Number(eta);
  return filled(
    'A11Y_ACCEPT_ETA',
    String(eta).trim() !== '' && Number.isFinite(minutes)
      ? countText('A11Y_MINUTES', minutes)
      : String(eta),
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.9)' },
  content: { flex: 1, justifyContent: 'flex-end', padding: 16 },
  picture: { position: 'absolute', opacity: 0.3 },
  info: { justifyContent: 'center', gap: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  lines: { flexShrink: 1, flexGrow: 1, justifyContent: 'center', gap: 12 },
  line: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 22 },
  label: { color: COLORS.YELLOW },
  small: { fontSize: 20 },
  name: { flex: 1, marginRight: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  notice: { color: COLORS.YELLOW, fontFamily: FONTS.bold, fontSize: 18, textAlign: 'center' },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  buttons: { gap: 12 },
  etas: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
});
