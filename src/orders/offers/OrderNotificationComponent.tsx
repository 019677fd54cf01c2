import { memo, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Car } from '@/api';
import { DECORATIVE } from '@/components/decorative';
import { useAppSelector } from '@/core/hooks';
import { selectCar } from '@/core/slices/authSlice';
import type { OrderOffer } from '@/core/types';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { IMAGES } from '@/theme/images';

import { offerCardView, offerSentence } from './offerCard';
import { OfferCountdown } from './OfferCountdown';
import { isOfferLive, secondsLeft } from './offerTime';

export interface OrderNotificationComponentProps {
  orders?: OrderOffer[];
  /** Opens the details of an offer the car may take. */
  openOffer: (offer: OrderOffer) => void;
  setViewDetails: (open: boolean) => void;
  /** Removes every offer of the id (from the offers stored at that moment) and closes the details. */
  handleDeleteOrder: (id: string) => void;
}

/**
 * The waiting offers as cards, nearest first, each with its countdown. A new offer draws only its
 * own card; an offer whose time has run out is not drawn at all.
 */
export function OrderNotificationComponent({
  orders = [],
  openOffer,
  setViewDetails,
  handleDeleteOrder,
}: OrderNotificationComponentProps) {
  const car = useAppSelector(selectCar);
  const live = orders.filter((offer) => isOfferLive(offer.expTimeStamp));
  const expired = orders.filter((offer) => !live.includes(offer)).map((offer) => offer.id);
  const expiredKey = expired.join('\n');

  // Offers whose time ran out while the cards were hidden go at once, undrawn.
  useEffect(() => {
    if (expiredKey) for (const id of new Set(expiredKey.split('\n'))) handleDeleteOrder(id);
  }, [expiredKey, handleDeleteOrder]);

  return (
    <ScrollView style={styles.list} testID="offerList">
      {withKeys(live).map(([key, offer]) => (
        <OfferCard
          key={key}
          offer={offer}
          car={car}
          openOffer={openOffer}
          setViewDetails={setViewDetails}
          handleDeleteOrder={handleDeleteOrder}
        />
      ))}
    </ScrollView>
  );
}

/** Keys that stay with an offer when a nearer one is put in front of it. */
function withKeys(orders: OrderOffer[]): [string, OrderOffer][] {
  const seen = new Map<string, number>();
  return orders.map((offer) => {
    const base = `${offer.id}-${offer.expTimeStamp}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return [`${base}-${count}`, offer];
  });
}

interface OfferCardProps {
  offer: OrderOffer;
  car: Car;
  openOffer: (offer: OrderOffer) => void;
  setViewDetails: (open: boolean) => void;
  handleDeleteOrder: (id: string) => void;
}

const OfferCard = memo(function OfferCard({
  offer,
  car,
  openOffer,
  setViewDetails,
  handleDeleteOrder,
}: OfferCardProps) {
  const view = offerCardView(offer, car);
  const payload = offer.order?.Payload;
  // The seconds the countdown shows, for the sentence a screen reader says for the whole card.
  const [seconds, setSeconds] = useState(() =>
    Math.min(offer.expirationTime, secondsLeft(offer.expTimeStamp ?? 0)),
  );

  const open = () => {
    if (view.tappable) openOffer(offer);
  };

  return (
    <Pressable
      onPress={open}
      style={[styles.card, payload?.IsClassicPhoneOrder ? styles.phone : styles.other]}
      testID="offerCard"
      accessibilityRole="button"
      accessibilityLabel={offerSentence(offer, view, seconds)}
      accessibilityState={{ disabled: !view.tappable }}
    >
      {view.addressHidden ? (
        <Image
          source={IMAGES['blur_address.png']}
          style={styles.blur}
          resizeMode="stretch"
          testID="offerAddressHidden"
          {...DECORATIVE}
        />
      ) : (
        <Text style={[styles.text, styles.title]} numberOfLines={1} testID="offerTitle">
          {view.title}
        </Text>
      )}
      <View style={[styles.row, view.bucharest ? styles.bucharest : styles.outside]}>
        <Text style={[styles.text, styles.side]} testID="offerOrigin">
          {payload?.IsDrinkSafeOrder ? `DRINK SAFE\n${view.drinkSafePrice}` : view.origin}
        </Text>
        <Text style={[styles.text, styles.middle]} testID="offerDistance">
          {`${view.distance} Km`}
        </Text>
        <View style={styles.countdown}>
          <OfferCountdown
            time={offer.expirationTime}
            expTimeStamp={offer.expTimeStamp}
            itemId={offer.id}
            handleDeleteOrder={handleDeleteOrder}
            setViewDetails={setViewDetails}
            onSeconds={setSeconds}
          />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  card: { borderRadius: 12, marginVertical: 5, overflow: 'hidden' },
  phone: { backgroundColor: 'rgba(17, 137, 247, 0.95)' },
  other: { backgroundColor: 'rgba(247, 33, 25, 0.8)' },
  blur: { width: '100%', height: 30, marginVertical: 8 },
  title: { paddingHorizontal: 12, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4 },
  bucharest: { backgroundColor: '#7664E9' },
  outside: { backgroundColor: '#F28500' },
  text: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 30 },
  // The left part takes what its text needs ("DRINK SAFE" on one line); the distance the rest.
  side: { flexShrink: 0 },
  middle: { flex: 1, textAlign: 'center' },
  countdown: { width: '20%', alignItems: 'flex-end' },
});
