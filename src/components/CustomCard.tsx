/*
 * Draws one account-menu card: a translated title with an optional icon, rows of details, and a
 * button that leads to the entry's screen. A press first hands the route to the parent's callback
 * and then navigates, so the parent can start loading before the screen opens.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '@/core/navigators';
import { openRoute } from '@/core/navigators';
import { useT } from '@/i18n';
import { COLORS, PANEL } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import type { IconName } from '@/theme/Icon';
import { Icon } from '@/theme/Icon';

import { Button } from './Button';

export interface CardDetail {
  /**
   * Also serves as the React key of its row, so labels must be unique within one card. It is shown
   * as given, without translation.
   */
  label: string;
  value: string | number;
}

/** One entry of the account menu. */
export interface CardEntry {
  id?: number;
  icon?: IconName;
  /**
   * A translation key, not display text; `btnLabel` is one as well.
   */
  label?: string;
  details?: CardDetail[];
  /**
   * Without a route the button is still drawn, but pressing it does nothing.
   */
  navToScreen?: RouteName;
  btnLabel?: string;
}

export interface CustomCardProps {
  data?: CardEntry;
  /**
   * Called with the route before navigation starts; its result is not awaited, so the screen may
   * open before any data has arrived.
   */
  handleGetData?: (route: RouteName) => void;
  testID?: string;
}

/**
 * Stands in for an absent callback, so the press handler can call it without a check.
 */
const nothing = () => undefined;

export function CustomCard({ data = {}, handleGetData = nothing, testID }: CustomCardProps) {
  const t = useT();
  // An absent label stays empty instead of being passed to the translator.
  const label = data.label ? t(data.label) : '';
  const handlePress = () => {
    if (!data.navToScreen) return;
    handleGetData(data.navToScreen);
    // The account menu opens the profile stack's copy of a route that exists twice.
    openRoute(data.navToScreen, { from: 'account' });
  };
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        {data.icon ? <Icon name={data.icon} width={30} height={22} /> : null}
        <Text style={styles.title}>{label}</Text>
      </View>
      <View style={styles.rule} />
      {(data.details ?? []).map((detail) => (
        <View key={detail.label} style={styles.detailRow}>
          <Text style={[styles.detail, { color: COLORS.YELLOW }]}>{detail.label}</Text>
          <Text style={[styles.detail, { color: COLORS.WHITE }]}>{detail.value}</Text>
        </View>
      ))}
      <Button
        text={`${data.btnLabel ? t(data.btnLabel) : ''} ${label}`}
        onPress={handlePress}
        textColor={COLORS.BLACK}
        fontSize={24}
        style={styles.button}
        testID={testID ? `${testID}Button` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: PANEL, borderRadius: 16, padding: 16, marginVertical: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 25 },
  rule: { height: 2, backgroundColor: COLORS.LIGHT_GRAY, marginVertical: 10 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between' },
  detail: { fontFamily: FONTS.semiBold, fontSize: 30 },
  button: { paddingVertical: 10, marginTop: 12 },
});
