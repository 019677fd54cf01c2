/*
 * Shows the running shift as groups of labelled figures. useShiftFigures supplies the figures and
 * the current time, shiftFormat turns them into texts, and the screen only lays them out, so
 * wording and rounding are changed there and not here. Without a shift the figures are null and a
 * single line says so.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BackgroundComponent } from '@/components/BackgroundComponent';
import { BasicHeaderComponent } from '@/components/BasicHeaderComponent';
import { openRoute } from '@/core/navigators';
import { currentLanguage, useT } from '@/i18n';
import { COLORS, PANEL } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import type { ShiftRow } from './shiftFormat';
import { shiftRows, shiftSince } from './shiftFormat';
import { useShiftFigures } from './useShift';

/** The shift so far: rides and their amounts, offers, time connected, distance driven. */
export function ShiftScreen() {
  const t = useT();
  const { width, height } = useWindowDimensions();
  // figures is null until a shift has begun and again once it has ended. now goes to shiftSince
  // along with the figures.
  const { figures, now } = useShiftFigures();
  // Taken from the window, so it follows rotation; a square window counts as portrait.
  const landscape = width > height;

  // Each group is keyed by its first row, so shiftRows must not return an empty group:
  // group[0].key would throw. Row keys also have to differ, since they serve as React keys and as
  // test ids.
  return (
    <BackgroundComponent testID="shiftScreen">
      <BasicHeaderComponent
        title={t('SHIFT_TITLE')}
        onBack={() => openRoute('HomeScreen')}
        backLabel={t('SHIFT_BACK')}
      />
      {figures === null ? (
        <Text style={styles.empty} testID="shiftNone">
          {t('SHIFT_NONE')}
        </Text>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={styles.since} testID="shiftSince">
            {shiftSince(figures, t, now)}
          </Text>
          {/* In landscape the three groups stand side by side. */}
          <View style={[styles.groups, landscape && styles.across]}>
            {shiftRows(figures, t, currentLanguage()).map((group) => (
              <View key={group[0].key} style={[styles.group, landscape && styles.third]}>
                {group.map((row) => (
                  <Row key={row.key} row={row} />
                ))}
              </View>
            ))}
          </View>
          <Text style={styles.local}>{t('SHIFT_LOCAL')}</Text>
        </ScrollView>
      )}
    </BackgroundComponent>
  );
}

/**
 * One figure with its label and optional note. The row is a single accessible element, so a screen
 * reader speaks it as one phrase, such as "label, value, note"; filter(Boolean) drops a missing
 * note and with it the trailing comma.
 */
function Row({ row }: { row: ShiftRow }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={[row.label, row.value, row.note].filter(Boolean).join(', ')}
      testID={`shift-${row.key}`}
    >
      <View style={styles.line}>
        <Text style={styles.label}>{row.label}</Text>
        <Text style={styles.value} numberOfLines={1} testID={`shift-${row.key}-value`}>
          {row.value}
        </Text>
      </View>
      {row.note ? (
        <Text style={styles.note} testID={`shift-${row.key}-note`}>
          {row.note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * across and third work together in landscape: the row direction sets the groups side by side,
 * flex 1 gives them equal widths, and flex-start lets a short group keep its own height instead of
 * stretching to the tallest.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingBottom: 24, gap: 10 },
  since: { color: COLORS.WHITE, fontFamily: FONTS.light, fontSize: 16, textAlign: 'center' },
  groups: { gap: 10 },
  across: { flexDirection: 'row', alignItems: 'flex-start' },
  group: { backgroundColor: PANEL, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 4 },
  third: { flex: 1 },
  row: { paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  label: { flexShrink: 1, color: COLORS.WHITE, fontFamily: FONTS.light, fontSize: 16 },
  // The figure keeps its one line; the label wraps instead.
  value: { flexShrink: 0, color: COLORS.YELLOW, fontFamily: FONTS.semiBold, fontSize: 18 },
  note: { color: COLORS.LIGHT_GRAY, fontFamily: FONTS.light, fontSize: 13, marginTop: 2 },
  local: { color: COLORS.LIGHT_GRAY, fontFamily: FONTS.light, fontSize: 13, textAlign: 'center' },
  empty: {
    color: COLORS.WHITE,
    fontFamily: FONTS.light,
    fontSize: 18,
    textAlign: 'center',
    marginTop: 40,
  },
});
