/*
 * Draws the offers as a scrolling list of cards, in the order of the array it is given; nothing
 * here sorts them. A tap on a card opens the details and puts that offer in the store as the
 * chosen order. Removal takes another path: each card's countdown gets a handler that filters the
 * stored offers by id and hands the result to clearReadyToTake, so this component never writes the
 * list itself.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Car } from '@/api';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/hooks';
import { selectCar } from '@/core/slices/authSlice';
import { userActions } from '@/core/slices/userSlice';
import type { OrderOffer } from '@/core/types';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { IMAGES } from '@/theme/images';

import { offerCardView } from './offerCard';
import { OfferCountdown } from './OfferCountdown';

export interface OrderNotificationComponentProps {
  orders?: OrderOffer[];
  setViewDetails: (open: boolean) => void;
  /**
   * The list here is what remains after the removal. The type allows null, but this component
   * always passes an array, empty when the last offer goes.
   */
  clearReadyToTake: (removal: { id: string; filteredArr: OrderOffer[] | null }) => void;
}

/** The waiting offers as cards, nearest first, each with its countdown. */
export function OrderNotificationComponent({
  orders = [],
  setViewDetails,
  clearReadyToTake,
}: OrderNotificationComponentProps) {
  // The store itself is taken, not a selected value, so that the handler below can read the state
  // at the moment it is called.
  const store = useAppStore();
  const car = useAppSelector(selectCar);

  // Two cards can expire in the same second: each removal starts from the offers stored now.
  const handleDeleteOrder = (id: string) => {
    const stored: OrderOffer[] = store.getState().user.orders;
    // Filtering by id drops every entry with that id, even those that withKeys tells apart by
    // expiry or by count.
    clearReadyToTake({ id, filteredArr: stored.filter((offer) => offer.id !== id) });
  };

  return (
    <ScrollView style={styles.list} testID="offerList">
      {withKeys(orders).map(([key, offer]) => (
        <OfferCard
          key={key}
          offer={offer}
          car={car}
          setViewDetails={setViewDetails}
          handleDeleteOrder={handleDeleteOrder}
        />
      ))}
    </ScrollView>
  );
}

/** Keys that stay with an offer when a nearer one is put in front of it. */
function withKeys(orders: OrderOffer[]): [string, OrderOffer][] {
  // Counts the repeats of an id and expiry pair: two entries of offer 7 expiring at 100 get the
  // keys 7-100-0 and 7-100-1. Using the array index alone would shift all the keys when an offer
  // is put in front, and React would then hand one card's state, countdown included, to another
  // offer.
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
  setViewDetails: (open: boolean) => void;
  handleDeleteOrder: (id: string) => void;
}

function OfferCard({ offer, car, setViewDetails, handleDeleteOrder }: OfferCardProps) {
  const dispatch = useAppDispatch();
  const view = offerCardView(offer, car);
  // An offer may come without an order or payload. The card is still drawn then: it takes the
  // "other" colour, shows the origin from the view, and a tap stores an empty eta list.
  const payload = offer.order?.Payload;

  const open = () => {
    // The Pressable below has no disabled prop, only an accessibility state that announces it, so
    // this check is what stops a tap on such a card.
    if (!view.tappable) return;
    setViewDetails(true);
    dispatch(
      userActions.setOrderId({
        id: offer.id,
        eta: payload?.AvailableOptions ?? [],
        fullOrder: offer,
      }),
    );
  };

  return (
    <Pressable
      onPress={open}
      style={[styles.card, payload?.IsClassicPhoneOrder ? styles.phone : styles.other]}
      testID="offerCard"
      accessibilityRole="button"
      accessibilityState={{ disabled: !view.tappable }}
    >
      {view.addressHidden ? (
        <Image
          source={IMAGES['blur_address.png']}
          style={styles.blur}
          resizeMode="stretch"
          testID="offerAddressHidden"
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
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card clips its content, which keeps the coloured row inside the rounded corners.
 */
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
