/*
 * Collects the voucher form, sends it for payment and reports the result in one of two places.
 * Problems the driver can act on at once, such as empty fields or a failed call, appear as text
 * under the buttons. Other results go into a verdict store outside the component, from which the
 * dialog is drawn, so a result that arrives after the driver has left is not lost. The form is
 * local state, while the payment steps are created once and read the car from the store at the
 * time of use.
 */
import { Fragment, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { generalApi, trigger } from '@/api';
import { BackgroundComponent } from '@/components/BackgroundComponent';
import { BasicHeaderComponent } from '@/components/BasicHeaderComponent';
import { Button } from '@/components/Button';
import { CustomInput } from '@/components/CustomInput';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/hooks';
import { goBack, openRoute, useDialogShown } from '@/core/navigators';
import { useScreenHandle } from '@/core/scope';
import { selectOrientation } from '@/core/slices/userSlice';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { useAccountSteps } from './useAccountSteps';
import { refusalText, VoucherConfirmation } from './VoucherConfirmation';
import type { VoucherField, VoucherForm } from './voucherSteps';
import { createVoucherSteps, EMPTY_FORM, missingFields, REQUIRED_FIELDS } from './voucherSteps';
import { useVoucherVerdict, voucherVerdicts } from './voucherVerdict';

/**
 * The order here is the order on screen. In landscape the cells wrap two to a row: amount and
 * series, then the client with an empty cell, then start and destination. That empty cell is tied
 * to 'clientName', so moving entries changes the pairing. Each name must also be a key of
 * VoucherForm, since it indexes the form and the required fields.
 */
const FIELDS: { name: VoucherField; label: string; placeholder: string }[] = [
  { name: 'value', label: 'PAYMENT_AMOUNT', placeholder: 'Ex: 200 Ron' },
  { name: 'serieVoucher', label: 'VOUCHER_SERIES', placeholder: 'Ex: AB12CD34' },
  { name: 'clientName', label: 'CLIENT_NAME', placeholder: 'Ex: Popescu' },
  { name: 'origin', label: 'STARTING_POINT', placeholder: 'Ex: Piata Unirii' },
  { name: 'destination', label: 'DESTINATION', placeholder: 'Ex: Park Lake' },
];

/** Cashing a customer's paper voucher through the payment service. */
export function VoucherScreen() {
  const t = useT();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const landscape = useAppSelector(selectOrientation) === 'landscape';
  const [form, setForm] = useState<VoucherForm>(EMPTY_FORM);
  const [busy, setBusy] = useState(false);
  // Asked after the payment call returns, to learn whether the driver is still looking at this
  // screen.
  const screen = useScreenHandle();
  const account = useAccountSteps();
  // The verdict waits, kept, until the driver has seen it, here or on the account menu.
  const verdict = useVoucherVerdict();
  // Having a verdict is not enough to draw the dialog; this hook also takes account of whether the
  // screen is in front.
  const verdictShown = useDialogShown(verdict !== null);
  // What the driver is told under the buttons: the fields still empty, or a failed call.
  const [problem, setProblem] = useState('');

  // The initialiser form of useState keeps one steps object for the life of the screen, so
  // anything the steps remember between presses survives a render. Calling createVoucherSteps
  // directly in the body would start afresh with every keystroke.
  const [steps] = useState(() =>
    createVoucherSteps({
      // Read from the store on each call, because the steps outlive the render that made them and
      // a car captured here would go stale.
      getCar: () => store.getState().auth.car,
      pay: (body) => trigger(dispatch, generalApi.endpoints.payWithVoucher, body),
      setBusy,
    }),
  );

  const handleChange = (text: string, name: string) => {
    // The updater form builds on the latest form, so two quick changes to different fields both
    // survive. The computed key is a plain string to the compiler; it is a real form key because
    // each input is given its name from FIELDS.
    setForm((current) => ({ ...current, [name]: text }));
    // Any edit removes the message, since the list of missing fields may no longer be true.
    setProblem('');
  };

  const handlePay = async () => {
    // The form of the render in which the button was pressed is sent; typing during the call does
    // not alter the payment under way.
    const outcome = await steps.handlePay(form);
    // Null means there is no outcome to report, so neither the message nor the verdict is touched.
    if (outcome === null) return;
    switch (outcome.kind) {
      case 'missing': {
        // Goes from field name to translation key to trimmed label. Missing 'value' and 'origin'
        // would give the VOUCHER_MISSING text followed by the labels of PAYMENT_AMOUNT and
        // STARTING_POINT, joined by a comma. A name without an entry falls back to the name
        // itself.
        const labels = outcome.fields.map((field) =>
          t(FIELDS.find((entry) => entry.name === field)?.label ?? field).trim(),
        );
        setProblem(`${t('VOUCHER_MISSING')}${labels.join(', ')}`);
        return;
      }
      case 'failed':
        // The service said no: told under the buttons while the driver is still here.
        if (screen.inFront()) {
          setProblem(refusalText(t, outcome));
          return;
        }
        // The driver has left, and text under these buttons would go unseen, so the failure is
        // kept as a verdict like the other outcomes.
        break;
      case 'paid':
      case 'refused':
      case 'unknown':
        break;
    }
    // Only outcomes meant for the dialog get this far; an older message must not remain under it.
    setProblem('');
    // The kept verdict comes back through useVoucherVerdict, which makes the dialog appear.
    // Component state could not do this for a driver who has moved on.
    voucherVerdicts.keep(outcome);
  };

  // A refusal leaves the screen just as a payment does. The system back action, by contrast, only
  // marks the verdict as seen and leaves the driver here with the form.
  const handleOk = () => {
    const seen = verdict;
    voucherVerdicts.seen();
    // An outcome not known leaves the form as it was, to compare with the transactions.
    if (seen?.kind !== 'unknown') goBack();
  };

  // The verdict is cleared first, so the dialog does not come up again on return. The data is
  // requested before the route opens, because the transactions screen only reads what is stored.
  const handleTransactions = () => {
    voucherVerdicts.seen();
    account.handleGetData('Transactions');
    openRoute('Transactions', { from: 'account' });
  };

  // Affects the look of the pay button and nothing else; the check that stops a payment is the
  // 'missing' outcome in handlePay.
  const complete = missingFields(form).length === 0;

  return (
    <BackgroundComponent testID="voucherScreen">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <BasicHeaderComponent title="Voucher" />
          <View style={[styles.fields, landscape && styles.fieldsLandscape]}>
            {FIELDS.map((field) => (
              <Fragment key={field.name}>
                <View style={[styles.field, landscape && styles.fieldLandscape]}>
                  <Text style={styles.label}>
                    {t(field.label).trim()}
                    {REQUIRED_FIELDS.includes(field.name) ? (
                      <Text style={{ color: COLORS.RED }}> *</Text>
                    ) : null}
                  </Text>
                  <CustomInput
                    name={field.name}
                    placeholder={field.placeholder}
                    accessibilityLabel={t(field.label).trim()}
                    placeholderColor="white"
                    value={form[field.name]}
                    handleChange={handleChange}
                    testID={`voucherField-${field.name}`}
                  />
                </View>
                {/* The name stands alone so that start and destination share a row. */}
                {landscape && field.name === 'clientName' ? (
                  <View style={styles.fieldLandscape} />
                ) : null}
              </Fragment>
            ))}
          </View>
          <View style={[styles.buttons, landscape && styles.buttonsLandscape]}>
            <Button
              text={t('PAY')}
              onPress={() => void handlePay()}
              color={COLORS.LIME_GREEN}
              busy={busy}
              style={[landscape && styles.half, !complete && styles.incomplete]}
              fontSize={22}
              testID="voucherPayButton"
            />
            <Button
              text={t('CANCEL')}
              onPress={goBack}
              color={COLORS.RED}
              style={landscape && styles.half}
              fontSize={22}
              testID="voucherCancelButton"
            />
          </View>
          {problem !== '' ? (
            <Text style={styles.problem} testID="voucherProblem">
              {problem}
            </Text>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <VoucherConfirmation
        visible={verdictShown}
        verdict={verdict}
        handleOk={handleOk}
        handleClose={voucherVerdicts.seen}
        handleTransactions={handleTransactions}
      />
    </BackgroundComponent>
  );
}

/**
 * Two landscape cells of 49% leave 2% of the row for the gap of 10, so the row must be at least
 * 500 wide to hold both. The buttons, at 47% with a gap of 20, need about 334.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  fields: { gap: 10 },
  fieldsLandscape: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  field: { gap: 6 },
  fieldLandscape: { width: '49%' },
  label: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 20 },
  buttons: { gap: 20, marginTop: 10 },
  buttonsLandscape: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '47%' },
  // Still pressable: a press says which fields are missing.
  incomplete: { backgroundColor: 'rgba(40, 175, 95, 0.45)' },
  problem: {
    color: COLORS.WHITE,
    backgroundColor: 'rgba(242, 64, 64, 0.85)',
    borderRadius: 12,
    padding: 12,
    fontFamily: FONTS.semiBold,
    fontSize: 18,
    textAlign: 'center',
  },
});
