/*
 * Draws a card with the driver's photo and name, the car's call sign, and two titled groups of
 * rows, one for the driver and one for the car. The selected driver and the car come from separate
 * parts of the store, and a change in either redraws the card. The row contents are worked out by
 * profileRows; the two helpers here only lay out a group's heading and its lines.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { driverPictureUrl } from '@/api';
import { DECORATIVE } from '@/components/decorative';
import { useAppSelector } from '@/core/hooks';
import { useT } from '@/i18n';
import { COLORS, PANEL } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import type { IconName } from '@/theme/Icon';
import { Icon } from '@/theme/Icon';

import type { ProfileRow } from './accountFormat';
import { profileRows, textOf } from './accountFormat';

/** Who drives which car: read from the store, nothing requested but the photo. */
export function ProfileCard() {
  const t = useT();
  const driver = useAppSelector((state) => state.user.selectedDriver);
  const car = useAppSelector((state) => state.auth.car);
  // When this is empty no Image is mounted, and the yellow ring stays as an empty frame so that
  // the name keeps its place.
  const picture = driverPictureUrl(driver);
  // Gives two groups, driver and car, whose values are finished text but whose labels are still
  // translation keys; Rows translates them while drawing.
  const rows = profileRows(driver, car, t);
  // Trimming comes before the fallback, so a CarId made only of spaces also ends as a dash instead
  // of an invisible yellow line.
  const callSign = textOf(car?.CarId).trim() || '-';

  return (
    <View style={styles.card} testID="profileCard">
      <View style={styles.identity}>
        <View style={styles.ring}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={styles.photo}
              testID="profileCardPhoto"
              {...DECORATIVE}
            />
          ) : null}
        </View>
        <View style={styles.names}>
          <Text style={[styles.big, { color: COLORS.WHITE }]} numberOfLines={2}>
            {textOf(driver?.DriverName)}
          </Text>
          <Text style={[styles.big, { color: COLORS.YELLOW }]}>{callSign}</Text>
        </View>
      </View>
      <Section icon="info" title={t('PROFILE_INFO')} />
      <Rows rows={rows.driver} t={t} />
      <Section icon="car" title="Date auto" />
      <Rows rows={rows.car} t={t} />
    </View>
  );
}

/**
 * Returns a fragment, so the heading and the thin rule become direct children of the card and take
 * its gap of 6 like the rows do.
 */
function Section({ icon, title }: { icon: IconName; title: string }) {
  return (
    <>
      <View style={styles.section}>
        <Icon name={icon} width={30} height={22} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      <View style={styles.rule} />
    </>
  );
}

/**
 * The label does three jobs: React key, end of the test id and key for the visible text. It must
 * therefore be unique within a group. An empty group draws nothing, and its heading still stands.
 */
function Rows({ rows, t }: { rows: ProfileRow[]; t: (key: string) => string }) {
  return rows.map((row) => (
    <View key={row.label} style={styles.row} testID={`profileRow-${row.label}`}>
      <Text style={[styles.rowText, { color: COLORS.YELLOW }]}>{`${t(row.label)}:`}</Text>
      <Text style={[styles.rowText, styles.value]}>{row.value}</Text>
    </View>
  ));
}

/**
 * The ring and photo sizes belong together: 68 less a border of 4 on both sides leaves 60, exactly
 * the photo's width. Each radius is half its own size, so changing one number alone breaks the
 * circle.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: PANEL, borderRadius: 16, padding: 16, marginVertical: 8, gap: 6 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 8 },
  ring: {
    width: 68,
    height: 68,
    borderRadius: 34,
    borderWidth: 4,
    borderColor: COLORS.YELLOW,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 60, height: 60, borderRadius: 30 },
  names: { flex: 1 },
  big: { fontFamily: FONTS.semiBold, fontSize: 27 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  sectionTitle: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 27 },
  rule: { height: 1, backgroundColor: COLORS.LIGHT_GRAY, marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowText: { fontFamily: FONTS.semiBold, fontSize: 22 },
  value: { color: COLORS.WHITE, textAlign: 'right', flexShrink: 1 },
});
