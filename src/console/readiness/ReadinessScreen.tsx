/*
 * Draws the shift check: a summary, one row per readiness line with its fix button, and the gaps
 * in position reports. While the screen is in front, one shared `refresh` takes a snapshot, turns
 * it into lines and stores them; it runs on focus, on return to the foreground, on a timer, on the
 * button and after most fixes. Rows hand their action up to `fix`, which opens a page, reconnects,
 * retries or opens the drawer. Gaps come from their own store and do not wait for a snapshot.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';

import { BackgroundComponent } from '@/components/BackgroundComponent';
import { BasicHeaderComponent } from '@/components/BasicHeaderComponent';
import { Button } from '@/components/Button';
import { useInterval } from '@/components/useInterval';
import { useAppStore } from '@/core/hooks';
import type { DrawerParamList } from '@/core/navigators';
import { openRoute } from '@/core/navigators';
import { OFFER_CHANNEL_ID } from '@/dispatch/device/channels';
import { sessionHealth } from '@/dispatch/health';
import type { PositionGap } from '@/dispatch/location';
import { positionGaps } from '@/dispatch/location';
import { useT } from '@/i18n';
import { connectivity } from '@/platform/connectivity';
import { device } from '@/platform/device';
import { keepAwake } from '@/platform/keepAwake';
import { systemCheck } from '@/platform/systemCheck';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import type { FixAction, LineState, ReadinessLine } from './checks';
import { formatDuration, readinessLines, redLines } from './checks';
import type { GapAction } from './gapAdvice';
import { gapAdvice } from './gapAdvice';
import { latestOnly } from './latestOnly';
import { appSnapshotDeps, readSnapshot } from './snapshot';

/**
 * Also colours the frame of nothing else here: the summary picks red or green by its own count, so
 * grey appears on the dots alone.
 */
export const STATE_COLORS: Record<LineState, string> = {
  ok: COLORS.GREEN,
  bad: COLORS.RED,
  unknown: '#8A8A8A',
};

/**
 * Words for the state in the row's accessibility label, since the dot shows it by colour only.
 */
const STATE_LABEL = {
  ok: 'READY_STATE_OK',
  bad: 'READY_STATE_BAD',
  unknown: 'READY_STATE_UNKNOWN',
} as const;

/** A moment after an in-app fix, for the phone to settle before it is read again. */
const SETTLE_MS = 1500;
/**
 * Applies only while the screen is focused; the interval gets null otherwise.
 */
const REREAD_MS = 5000;

/** The shift check: what stands between the driver and the offers, each with its fix. */
export function ReadinessScreen() {
  const t = useT();
  const store = useAppStore();
  const isFocused = useIsFocused();
  const navigation = useNavigation<DrawerNavigationProp<DrawerParamList>>();
  // Null until the first reading arrives, which keeps the summary hidden rather than showing a
  // green all-clear for lines not yet read.
  const [lines, setLines] = useState<ReadinessLine[] | null>(null);
  // Built once in the state initialiser, so every caller shares the same `refresh` and the effect
  // below does not rerun on each render. The volume is passed as a getter, so each reading can
  // take the store's present value instead of the one at mount.
  const [refresh] = useState(() =>
    latestOnly(
      async () =>
        readinessLines(
          await readSnapshot(appSnapshotDeps(() => store.getState().user.style.volume)),
        ),
      setLines,
    ),
  );
  // React compares snapshots by identity, so `all` has to return the same array until the gaps
  // change.
  const gaps = useSyncExternalStore(positionGaps.subscribe, positionGaps.all);

  // Runs on each gain of focus, not just on mount, because a navigator can keep the screen mounted
  // while another is shown.
  useEffect(() => {
    if (!isFocused) return undefined;
    void refresh();
    // Marked as seen only after loading, so that gaps restored by the load are covered too.
    void positionGaps.load().then(() => positionGaps.markSeen());
    // Back from a system page the driver was sent to.
    const off = connectivity.onForeground(() => void refresh());
    // Leaving the screen or unmounting ends the foreground listener and cancels `refresh`, so a
    // reading still under way is not left to update a screen out of view.
    return () => {
      off();
      refresh.cancel();
    };
  }, [isFocused, refresh]);

  // Ages move on while the driver reads.
  useInterval(() => void refresh(), isFocused ? REREAD_MS : null);

  // For a fix with no promise to wait on: reconnecting returns at once, and an immediate reading
  // could still show the old connection.
  const later = () => setTimeout(() => void refresh(), SETTLE_MS);
  // Carries out a row's fix. Page and keep-awake fixes read again when their promise resolves,
  // reconnect after the settle time. The volume fix only opens the drawer, where the driver still
  // has to act; the regular re-read picks up the change.
  const fix = (action: FixAction) => {
    switch (action.kind) {
      case 'page':
        void systemCheck.open(action.page, OFFER_CHANNEL_ID).then(() => refresh());
        return;
      case 'reconnect':
        sessionHealth.reconnect();
        later();
        return;
      case 'keepAwake':
        void keepAwake.retry().then(() => refresh());
        return;
      case 'volume':
        navigation.openDrawer();
        return;
    }
  };

  // Zero also while no lines exist, but the summary that uses it is not drawn then.
  const red = lines ? redLines(lines).length : 0;
  // Side by side in landscape, so that most lines fit without scrolling.
  const { width, height } = useWindowDimensions();
  // A window of 800 by 360 gives two columns, 360 by 800 one; a square window counts as upright.
  const wide = width > height;
  return (
    <BackgroundComponent isInApp testID="readinessScreen">
      <BasicHeaderComponent
        title={t('READY_TITLE')}
        onBack={() => openRoute('HomeScreen')}
        backLabel={t('READY_BACK')}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {lines ? (
          <View
            style={[styles.summary, { borderColor: red ? COLORS.RED : COLORS.GREEN }]}
            testID="readinessSummary"
          >
            <Text style={styles.summaryText}>
              {red ? t('READY_SUMMARY_BAD').replace('{n}', String(red)) : t('READY_SUMMARY_OK')}
            </Text>
          </View>
        ) : null}
        <View style={wide && styles.grid}>
          {(lines ?? []).map((line) => (
            <View key={line.id} style={wide ? styles.half : styles.full}>
              <LineRow line={line} onFix={fix} />
            </View>
          ))}
        </View>
        <GapSection gaps={gaps} />
      </ScrollView>
      <View style={styles.footer}>
        <Button
          text={t('READY_REFRESH')}
          outlined
          onPress={() => void refresh()}
          style={styles.footerButton}
          fontSize={16}
          testID="readinessRefreshButton"
        />
        <Button
          text={t('READY_BACK')}
          textColor={COLORS.DARK_BLUE}
          onPress={() => openRoute('HomeScreen')}
          style={styles.footerButton}
          fontSize={16}
          testID="readinessDoneButton"
        />
      </View>
    </BackgroundComponent>
  );
}

/**
 * Button text for a fix. The switch covers each kind of the union and has no default, so a new
 * kind makes the compiler complain about a missing return.
 */
function actionLabel(action: FixAction, t: (key: string) => string): string {
  switch (action.kind) {
    case 'reconnect':
      return t('CONNECTION_RETRY');
    case 'keepAwake':
      return t('READY_FIX_RETRY');
    case 'volume':
      return t('READY_FIX_VOLUME');
    case 'page':
      // The battery request is told apart first, because its wording holds whatever other pages
      // the platform has.
      if (action.page === 'batteryRequest') return t('READY_FIX_EXEMPT');
      // A page without system settings asks the browser for leave instead.
      return systemCheck.pages.has('appSettings') ? t('READY_FIX_SETTINGS') : t('READY_FIX_ALLOW');
  }
}

/**
 * One check with its state, explanation and optional fix. The text part is a single accessible
 * element, read as title, state and detail; the button stays outside it so that it can be reached
 * on its own. Its label adds the line's title, as several rows may carry the same button text.
 */
function LineRow({ line, onFix }: { line: ReadinessLine; onFix: (action: FixAction) => void }) {
  const t = useT();
  // A missing value or limit becomes an empty string, so no raw placeholder is shown. Each
  // `replace` fills only the first occurrence, so a translation can use each placeholder once.
  const detail = t(line.detail)
    .replace('{v}', line.value ?? '')
    .replace('{limit}', line.limit ?? '');
  const label = `${t(line.title)}: ${t(STATE_LABEL[line.state])}. ${detail}`;
  return (
    <View style={styles.line} testID={`readinessLine-${line.id}`}>
      <View
        style={styles.lineText}
        accessible
        accessibilityLabel={label}
        testID={`readinessState-${line.id}-${line.state}`}
      >
        <View style={[styles.dot, { backgroundColor: STATE_COLORS[line.state] }]} />
        <View style={styles.words}>
          <Text style={styles.lineTitle}>{t(line.title)}</Text>
          <Text style={styles.detail}>{detail}</Text>
        </View>
      </View>
      {line.action ? (
        <Button
          text={actionLabel(line.action, t)}
          accessibilityLabel={`${actionLabel(line.action, t)}: ${t(line.title)}`}
          color={line.state === 'bad' ? COLORS.YELLOW : COLORS.LIGHT_GRAY}
          textColor={COLORS.DARK_BLUE}
          fontSize={14}
          style={styles.fix}
          onPress={() => line.action && onFix(line.action)}
          testID={`readinessFix-${line.id}`}
        />
      ) : null}
    </View>
  );
}

/**
 * Maker pages go through a separate call from the system pages, which also take the offer
 * channel's id.
 */
const openGapAction = (action: GapAction) =>
  action.kind === 'maker'
    ? systemCheck.openMakerPage(action.page)
    : systemCheck.open(action.page, OFFER_CHANNEL_ID);

/**
 * Day and month are included because a gap may be from an earlier day than the one it is read on.
 */
const gapTime = (gap: PositionGap) => dayjs(gap.start).format('DD.MM HH:mm');

/**
 * The gaps with advice on preventing them; with no gaps, a single line says so and the advice is
 * left out. The list is copied before `reverse`, which works in place and would otherwise reorder
 * the array owned by the gap store. Start and length together form the key of a row.
 */
function GapSection({ gaps }: { gaps: readonly PositionGap[] }) {
  const t = useT();
  // Worked out once per mount, from the phone's manufacturer and the pages this platform can open.
  const [advice] = useState(() => gapAdvice(device.getManufacturer(), systemCheck.pages));
  return (
    <View style={styles.gaps} testID="readinessGaps">
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {t('GAP_TITLE')}
      </Text>
      {gaps.length === 0 ? (
        <Text style={styles.detail}>{t('GAP_NONE')}</Text>
      ) : (
        <>
          <View style={styles.advice} testID="gapAdvice">
            <Text style={styles.adviceText}>{t(advice.text)}</Text>
            {advice.action ? (
              <Button
                text={t('GAP_OPEN')}
                textColor={COLORS.DARK_BLUE}
                fontSize={14}
                style={styles.fix}
                onPress={() => advice.action && void openGapAction(advice.action)}
                testID="gapAdviceButton"
              />
            ) : null}
          </View>
          {[...gaps].reverse().map((gap) => (
            <Text key={`${gap.start}-${gap.lengthMs}`} style={styles.gapLine} testID="gapLine">
              {t(gap.restart ? 'GAP_LINE_RESTART' : 'GAP_LINE')
                .replace('{start}', gapTime(gap))
                .replace('{v}', formatDuration(gap.lengthMs))}
            </Text>
          ))}
        </>
      )}
    </View>
  );
}

/**
 * In landscape two halves of 49.5% fill 99% of a row, and `space-between` leaves the last 1% as
 * the gutter; wider halves would wrap into one column. `flexGrow` on a line stretches the shorter
 * of two neighbours to the height of the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 14, paddingBottom: 20, gap: 8 },
  summary: {
    borderWidth: 2,
    borderRadius: 12,
    padding: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  summaryText: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 16, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  half: { width: '49.5%', marginBottom: 8 },
  full: { marginBottom: 8 },
  line: {
    flexGrow: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 12,
    padding: 10,
    gap: 8,
  },
  lineText: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dot: { width: 16, height: 16, borderRadius: 8, marginTop: 3 },
  words: { flex: 1 },
  lineTitle: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 16 },
  detail: { color: COLORS.LIGHT_GRAY, fontFamily: FONTS.semiBold, fontSize: 14 },
  fix: { alignSelf: 'flex-end', paddingHorizontal: 14, minHeight: 36 },
  gaps: { marginTop: 10, gap: 8 },
  sectionTitle: { color: COLORS.YELLOW, fontFamily: FONTS.bold, fontSize: 18 },
  advice: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: COLORS.YELLOW,
    padding: 10,
    gap: 8,
  },
  adviceText: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 15 },
  gapLine: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 14 },
  footer: { flexDirection: 'row', gap: 10, padding: 14 },
  footerButton: { flex: 1, minHeight: 48 },
});
