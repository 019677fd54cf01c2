/*
 * Shows the account balance and the movements under it, both taken from one stored answer in the
 * user state. That answer is read through checks that turn an unusable shape into an empty list,
 * so drawing needs no further guards. The list status, read separately, picks what stands above
 * the lines: a failure notice with retry, a spinner, or nothing. Nothing is fetched on opening;
 * whoever opens the screen has to ask for the data, as the voucher screen does.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { BackgroundComponent } from '@/components/BackgroundComponent';
import { BasicHeaderComponent } from '@/components/BasicHeaderComponent';
import { useAppSelector } from '@/core/hooks';
import { useT } from '@/i18n';
import { COLORS, PANEL, VEIL } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { textOf } from './accountFormat';
import { ListFailure } from './ListFailure';
import { useListStatus } from './listStatus';
import { balanceOf } from './money';
import { useAccountSteps } from './useAccountSteps';

/**
 * The fields stay unknown because linesOf only proves that a line is an object. They pass through
 * textOf when drawn, so a missing ValoareMinus or ValoarePlus leaves its column blank instead of
 * failing.
 */
interface Line {
  Nota?: unknown;
  Data?: unknown;
  ValoareMinus?: unknown;
  ValoarePlus?: unknown;
}

/** The newest movement first; the stored list keeps the service's order. */
export function linesOf(answer: unknown): Line[] {
  // The cast only describes the path; the optional chain does the protecting, so null, undefined
  // or an answer without Raspuns yields undefined and then an empty list.
  const lines = (answer as { Raspuns?: { Linii?: unknown } } | null | undefined)?.Raspuns?.Linii;
  // Below this check the filter makes a new array before reverse() turns it round in place.
  // Reversing the stored array directly would change store state during a render. Stored lines [a,
  // null, b] come out as [b, a].
  if (!Array.isArray(lines)) return [];
  return lines
    .filter((line): line is Line => typeof line === 'object' && line !== null)
    .slice()
    .reverse();
}

/** The balance and the account movements that the account menu fetched. */
export function Transactions() {
  const t = useT();
  const history = useAppSelector((state) => state.user.transactionshistory);
  // Null stands for a balance that could not be read. After a failure the whole row is then left
  // out; in other states the label is drawn with nothing after it.
  const balance = balanceOf(history?.Raspuns?.Header);
  // Rebuilt on each render. Row keys are positions in this reversed list, so a new movement at the
  // top shifts the key of every older row; a row that kept its own state would need another key.
  const lines = linesOf(history);
  const status = useListStatus('transactions');
  const steps = useAccountSteps();
  // A running retry still counts as failed, so the notice stays in place with its button busy
  // instead of giving way to the spinner.
  const failed = status === 'failed' || status === 'retrying';

  return (
    <BackgroundComponent isInApp testID="transactionsScreen">
      <View style={styles.veil}>
        <BasicHeaderComponent title={t('TRANSACTIONS_HISTORY')} />
        {/* A balance that could not be read is not shown as a blank one. */}
        {failed && balance === null ? null : (
          <Text style={styles.balance} testID="transactionsBalance">
            {`SOLD CURENT:${balance ?? ''}`}
          </Text>
        )}
        <FlatList
          data={lines}
          keyExtractor={(_line, index) => String(index)}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            failed ? (
              <ListFailure
                busy={status === 'retrying'}
                onRetry={() => steps.handleRetry('transactions')}
                testID="transactions"
              />
            ) : status === 'loading' && lines.length === 0 ? (
              <ActivityIndicator color={COLORS.YELLOW} size="large" testID="transactionsLoading" />
            ) : null
          }
          renderItem={({ item }) => (
            <View style={styles.card} testID="transactionLine">
              <Text style={[styles.text, { color: COLORS.YELLOW }]}>{textOf(item.Nota)}</Text>
              <View style={styles.figures}>
                <Text style={[styles.text, { color: COLORS.WHITE }]}>{textOf(item.Data)}</Text>
                <Text style={[styles.text, { color: COLORS.RED }]}>
                  {textOf(item.ValoareMinus)}
                </Text>
                <Text style={[styles.text, { color: COLORS.LIME_GREEN }]}>
                  {textOf(item.ValoarePlus)}
                </Text>
              </View>
            </View>
          )}
        />
      </View>
    </BackgroundComponent>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: VEIL },
  balance: {
    color: COLORS.LIME_GREEN,
    fontFamily: FONTS.bold,
    fontSize: 26,
    textAlign: 'center',
    marginBottom: 8,
  },
  list: { paddingHorizontal: 16, paddingBottom: 32, gap: 10 },
  card: { backgroundColor: PANEL, borderRadius: 14, padding: 12, gap: 4 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  text: { fontFamily: FONTS.semiBold, fontSize: 18 },
});
