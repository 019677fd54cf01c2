/*
 * Shows the offer log from the store as a list, or a single line of text when it is empty. The
 * screen turns the stored order round and passes each entry with the translate function to
 * OfferLogRow. offerLogLine makes the time, place, fate, reason and colour out of an entry, so the
 * row only lays them out. Nothing here changes the log.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { BackgroundComponent } from '@/components/BackgroundComponent';
import { BasicHeaderComponent } from '@/components/BasicHeaderComponent';
import { useAppSelector } from '@/core/hooks';
import { openRoute } from '@/core/navigators';
import type { OfferLogEntry } from '@/core/slices/offerLogSlice';
import { selectOfferLog } from '@/core/slices/offerLogSlice';
import { useT } from '@/i18n';
import { COLORS, PANEL } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { offerLogLine } from './offerLogFormat';

/** Every offer of this shift and what became of it, newest first. */
export function OfferLogScreen() {
  const t = useT();
  const entries = useAppSelector(selectOfferLog);
  // reverse() works in place, so it is run on a copy: the array belongs to the store and must not
  // be changed. The memo keeps the same reversed array until the log changes, so other redraws
  // don't hand the list new data.
  const newestFirst = useMemo(() => [...entries].reverse(), [entries]);

  // The last part of a row's key counts from the oldest entry, so it stays put when a new offer is
  // added at the top. With three entries the newest has 3 and the oldest 1; after a fourth they
  // still have 3 and 1, though their indexes have moved. It also keeps keys apart when the same id
  // is logged twice at one time.
  return (
    <BackgroundComponent testID="offerLogScreen">
      <BasicHeaderComponent
        title={t('OFFER_LOG_TITLE')}
        onBack={() => openRoute('HomeScreen')}
        backLabel={t('OFFER_LOG_BACK')}
      />
      <FlatList
        data={newestFirst}
        keyExtractor={(entry, index) => `${entry.time}-${entry.id}-${newestFirst.length - index}`}
        renderItem={({ item }) => <OfferLogRow entry={item} t={t} />}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <Text style={styles.empty} testID="offerLogEmpty">
            {t('OFFER_LOG_EMPTY')}
          </Text>
        }
        testID="offerLogList"
      />
    </BackgroundComponent>
  );
}

/**
 * accessible joins the row into one element for screen readers, so the label has to carry
 * everything the texts show.
 */
function OfferLogRow({ entry, t }: { entry: OfferLogEntry; t: (key: string) => string }) {
  // An entry without a reason gives a falsy one, and both the label and the fate text then drop
  // the separator along with it.
  const line = offerLogLine(entry, t);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${line.time}, ${line.place}, ${line.fate}${line.reason ? `, ${line.reason}` : ''}`}
      testID="offerLogRow"
    >
      <Text style={styles.time} testID="offerLogTime">
        {line.time}
      </Text>
      <View style={styles.middle}>
        <Text style={styles.place} numberOfLines={1} testID="offerLogPlace">
          {line.place}
        </Text>
        <Text style={[styles.fate, { color: line.color }]} testID="offerLogFate">
          {line.reason ? `${line.fate} · ${line.reason}` : line.fate}
        </Text>
      </View>
    </View>
  );
}

/**
 * middle takes the width left by the time column, so a long street is cut to its one line there.
 * fate has no colour of its own, because the row adds it from the formatted line.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingBottom: 24, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: PANEL,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  // One width for every time, so the streets stand in one column.
  time: { width: 84, color: COLORS.YELLOW, fontFamily: FONTS.semiBold, fontSize: 16 },
  middle: { flex: 1 },
  place: { color: COLORS.WHITE, fontFamily: FONTS.light, fontSize: 16 },
  fate: { fontFamily: FONTS.semiBold, fontSize: 15, marginTop: 2 },
  empty: {
    color: COLORS.WHITE,
    fontFamily: FONTS.light,
    fontSize: 18,
    textAlign: 'center',
    marginTop: 40,
  },
});
