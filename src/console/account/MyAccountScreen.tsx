/*
 * Shows the account menu: a scrolling list of cards built from a constant table, the profile card
 * below them, and a dialog for a voucher verdict that is still waiting to be told. The account
 * steps fetch the data, both on opening and when a card asks for it, while the verdict lives
 * outside the screen in voucherVerdicts.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { BackgroundComponent } from '@/components/BackgroundComponent';
import { BasicHeaderComponent } from '@/components/BasicHeaderComponent';
import type { CardEntry } from '@/components/CustomCard';
import { CustomCard } from '@/components/CustomCard';
import { openRoute, useDialogShown } from '@/core/navigators';
import { useT } from '@/i18n';

import { ProfileCard } from './ProfileCard';
import { useAccountSteps } from './useAccountSteps';
import { VoucherConfirmation } from './VoucherConfirmation';
import { useVoucherVerdict, voucherVerdicts } from './voucherVerdict';

/** The five cards of the account menu, in display order. */
export const myAccountCards: readonly Required<CardEntry>[] = [
  {
    id: 2,
    navToScreen: 'VoucherScreen',
    label: 'VOUCHER',
    icon: 'voucher',
    details: [],
    btnLabel: 'SHOW_LABEL',
  },
  {
    id: 3,
    navToScreen: 'Transactions',
    label: 'TRANSACTIONS',
    icon: 'cards',
    details: [],
    btnLabel: 'SHOW_LABEL',
  },
  {
    id: 1,
    navToScreen: 'AirportScreen',
    label: 'AIRPORT',
    icon: 'plane',
    details: [],
    btnLabel: 'SHOW_LABEL',
  },
  {
    id: 4,
    navToScreen: 'RatingsScreen',
    label: 'REVIEWS',
    icon: 'voucher',
    details: [],
    btnLabel: 'SHOW_LABEL',
  },
  {
    id: 5,
    navToScreen: 'OrderListScreen',
    label: 'ORDERS',
    icon: 'car',
    details: [],
    btnLabel: 'SHOW_LABEL',
  },
];

export function MyAccountScreen() {
  const t = useT();
  // The effect below depends on this object, so it has to stay the same between renders; a new one
  // each time would run handleOpen again and again.
  const steps = useAccountSteps();
  // A voucher's verdict that came after its screen was left is told here, where Cancel leads.
  const verdict = useVoucherVerdict();
  // A verdict only asks for the dialog; useDialogShown has the last word on whether it is visible.
  const verdictShown = useDialogShown(verdict !== null);

  // Once per menu: coming back to it fetches nothing; the two cards refresh.
  useEffect(() => steps.handleOpen(), [steps]);

  return (
    <BackgroundComponent isInApp testID="myAccountScreen">
      <BasicHeaderComponent title={t('MY_ACCOUNT')} />
      <ScrollView contentContainerStyle={styles.content}>
        {myAccountCards.map((entry) => (
          <CustomCard
            key={entry.id}
            data={entry}
            handleGetData={steps.handleGetData}
            testID={`accountCard-${entry.navToScreen}`}
          />
        ))}
        <ProfileCard />
      </ScrollView>
      <VoucherConfirmation
        visible={verdictShown}
        verdict={verdict}
        handleOk={voucherVerdicts.seen}
        handleClose={voucherVerdicts.seen}
        handleTransactions={() => {
          // Marks the verdict as seen first, so the dialog does not stay up over the screen that
          // opens next.
          voucherVerdicts.seen();
          // The transactions are requested before their screen opens, as with the Transactions
          // card.
          steps.handleGetData('Transactions');
          openRoute('Transactions', { from: 'account' });
        }}
      />
    </BackgroundComponent>
  );
}

/**
 * The bottom padding keeps the profile card, last in the list, off the edge of the screen.
 */
const styles = StyleSheet.create({ content: { paddingHorizontal: 16, paddingBottom: 32 } });
