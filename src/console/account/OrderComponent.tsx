/*
 * Draws one past order as a row and, on a press, the same order in a full-screen modal. Both views
 * read the order prop, so opening the details needs no request. Missing fields pass through the
 * helpers of accountFormat and formatIso before they reach a Text, and useScreenDialog holds
 * whether the details are open.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PastOrder } from '@/api/types';
import { BackgroundComponent } from '@/components/BackgroundComponent';
import { BasicHeaderComponent } from '@/components/BasicHeaderComponent';
import { useScreenDialog } from '@/core/navigators';
import { formatIso } from '@/core/time';
import { useT } from '@/i18n';
import { filled } from '@/i18n/spoken';
import { COLORS, PANEL, VEIL } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { shortOrderId, textOf } from './accountFormat';

export interface OrderComponentProps {
  /**
   * Partial, because any field may be absent. Show a new field through a helper such as textOf
   * rather than directly.
   */
  order: Partial<PastOrder>;
  /**
   * Names the row, and with "Open" added, its button: orderItem0 gives orderItem0Open. Left out,
   * neither has an id.
   */
  testID?: string;
}

/** One past order: its date box, its details and the way into its detail view. */
export function OrderComponent({ order, testID }: OrderComponentProps) {
  // The result is not used. The call ties the row to the chosen language, since filled and
  // formatIso are not handed a t that would do it.
  useT();
  // The list stays mounted under other screens; its detail view must not stay over them.
  const detail = useScreenDialog<true>();
  // The dialog's value is just true or null: there is nothing to carry, as the order is already a
  // prop.
  const open = detail.value !== null;
  // Worked out once for the row, the button's spoken label and the detail title, so the three
  // cannot differ.
  const id = shortOrderId(order.Identifier);

  // The date box splits one StartDate into month and day, weekday, and time. The modal belongs to
  // the row, so each row opens its own. onRequestClose must stay wired to detail.close: Android's
  // back button arrives there, and without it the press would leave the details open.
  return (
    <View style={styles.item} testID={testID}>
      <View style={styles.dateBox}>
        <Text style={styles.dateText}>{formatIso(order.StartDate, 'MMM DD')}</Text>
        <Text style={styles.dateText}>{formatIso(order.StartDate, 'dddd')}</Text>
        <Text style={styles.dateText}>{formatIso(order.StartDate, 'HH:mm')}</Text>
      </View>
      <View style={styles.details}>
        <View style={styles.firstRow}>
          <Text style={[styles.text, { color: COLORS.YELLOW }]}>{id}</Text>
          <Text style={[styles.text, styles.white]}>{textOf(order.Status)}</Text>
        </View>
        <Text style={styles.text}>
          <Text style={{ color: COLORS.YELLOW }}>client: </Text>
          <Text style={styles.white}>{textOf(order.CustomerName)}</Text>
        </Text>
        <Text style={styles.text}>
          <Text style={{ color: COLORS.YELLOW }}>start: </Text>
          <Text style={styles.white}>{textOf(order.PickupAddress)}</Text>
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={filled('A11Y_OPEN_ORDER', id)}
          onPress={() => detail.open(true)}
          style={styles.open}
          testID={testID ? `${testID}Open` : undefined}
        >
          <Text style={styles.openText}>Acceseaza</Text>
        </Pressable>
      </View>
      <Modal
        visible={open}
        transparent
        animationType="slide"
        statusBarTranslucent
        onRequestClose={detail.close}
      >
        <BackgroundComponent isInApp testID="orderDetailView">
          <View style={styles.veil}>
            <BasicHeaderComponent title="Comenzi" />
            <View style={styles.panel}>
              <View style={styles.panelTitle}>
                <Text style={[styles.detailText, styles.white]}>Detalii comanda</Text>
                <Text style={[styles.detailText, { color: COLORS.YELLOW }]}>{id}</Text>
              </View>
              <DetailRow label="Status:" value={`Comanda ${textOf(order.Status)}`} />
              <DetailRow label="Data:" value={formatIso(order.StartDate, 'DD.MM.YYYY HH:mm')} />
              <DetailRow label="Client:" value={textOf(order.CustomerName)} />
              <DetailRow label="Adresa:" value={textOf(order.PickupAddress)} />
            </View>
          </View>
        </BackgroundComponent>
      </Modal>
    </View>
  );
}

/**
 * A label and its value on one line of the detail view. The test id contains the label as written,
 * colon included, as in "orderDetail-Status:", so rewording a label also renames the id.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.detailText, { color: COLORS.YELLOW }]}>{label}</Text>
      <Text style={[styles.detailText, styles.white, styles.value]} testID={`orderDetail-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The date box takes 32 % of the row and the details fill the rest through flex 1. text and
 * detailText set no colour, so each use has to add one, white or yellow. Only value may shrink in
 * a detail row: a long address wraps, right-aligned, while its label stays whole.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', gap: 10, backgroundColor: PANEL, borderRadius: 14, padding: 10 },
  dateBox: {
    width: '32%',
    borderWidth: 1,
    borderColor: COLORS.WHITE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  dateText: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 17 },
  details: { flex: 1, gap: 4 },
  firstRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  text: { fontFamily: FONTS.semiBold, fontSize: 16 },
  white: { color: COLORS.WHITE },
  open: {
    backgroundColor: COLORS.YELLOW,
    borderRadius: 20,
    paddingVertical: 6,
    alignItems: 'center',
    marginTop: 4,
  },
  openText: { color: COLORS.DARK_BLUE, fontFamily: FONTS.bold, fontSize: 16 },
  veil: { flex: 1, backgroundColor: VEIL },
  panel: { backgroundColor: PANEL, borderRadius: 16, margin: 16, padding: 16, gap: 10 },
  panelTitle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.WHITE,
    paddingBottom: 8,
  },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  detailText: { fontFamily: FONTS.semiBold, fontSize: 18 },
  value: { textAlign: 'right', flexShrink: 1 },
});
