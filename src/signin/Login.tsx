/*
 * Shows the sign-in form and turns a press of the login button into one run of signIn, whose
 * outcome either opens profile selection or becomes a message in a dialog. The cities and
 * companies come from the store and are asked for again when they are empty, both when the screen
 * comes to the front and when a picker wants them. A check for a newer app version starts on mount
 * and runs independently of the form. Whether the screen is in front decides if lists are
 * reloaded, if the back key is taken and if the error dialog is visible.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { NamedEntry } from '@/api';
import { BackgroundComponent } from '@/components/BackgroundComponent';
import { Button } from '@/components/Button';
import { CustomDropDown } from '@/components/CustomDropDown';
import { CustomInput } from '@/components/CustomInput';
import { TextComponent } from '@/components/TextComponent';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { openRoute } from '@/core/navigators';
import { useT } from '@/i18n';
import { exitApp } from '@/platform/appExit';
import { useBackKey } from '@/platform/backKey';
import { device } from '@/platform/device';
import { showDialog } from '@/platform/dialogs';
import { openAddress } from '@/platform/linking';
import { COLORS } from '@/theme/colors';

import type { LoginForm } from './loginSteps';
import { signIn } from './loginSteps';
import { Logo } from './Logo';
import { ErrorDialog, ProgressDialog, UpdateDialog } from './SignInDialogs';
import { signinStyles } from './signinStyles';
import { useInFront } from './useInFront';
import { useListReload } from './useListReload';
import { useUpdateOffer } from './useUpdateOffer';

/**
 * Stands for a city or company not chosen yet, so their fields can be read without a null check.
 * Both fields share this one object, which is fine as long as a choice replaces the entry and
 * never changes it.
 */
const NO_ENTRY: NamedEntry = { Id: 0, Nume: '' };

export function Login() {
  const t = useT();
  const dispatch = useAppDispatch();
  const { focused, showIfInFront } = useInFront();
  const { width } = useWindowDimensions();
  const orientation = useAppSelector((state) => state.user.orientation);
  const allCities = useAppSelector((state) => state.user.allCities);
  const allCompanies = useAppSelector((state) => state.user.allCompanies);

  const [form, setForm] = useState<LoginForm>({ indicativ: '', city: NO_ENTRY, company: NO_ENTRY });
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const { update, check, dismiss, quit } = useUpdateOffer();
  const [progress, setProgress] = useState(false);
  // The same object goes to signIn on each press, so a count kept in it outlasts renders without
  // causing one.
  const failures = useRef({ count: 0 });
  // A ref and not state: a second press can come before the next render, and its handler would
  // still see the old state value.
  const busy = useRef(false);

  // Runs after the first render, and again only if `check` changes its identity, so the hook has
  // to keep it stable.
  useEffect(check, [check]);

  const { reload: reloadIfEmpty, failed: listFailed } = useListReload();
  useEffect(() => {
    // Coming back to the front runs this effect again, so lists that failed earlier get another
    // chance. A list that is already filled is not requested.
    if (!focused) return;
    reloadIfEmpty('cities');
    reloadIfEmpty('companies');
  }, [focused, reloadIfEmpty]);

  // The back key never leaves the screen without asking; dialogs close on their own.
  useBackKey(() => {
    showDialog({
      title: 'Are you sure you want to exit ?',
      buttons: [
        { text: 'NO', style: 'cancel' },
        { text: 'YES', onPress: exitApp },
      ],
    });
    // True marks the key as handled, so the screen stays while the dialog is open. The handler is
    // enabled only in front, leaving the key to whichever screen covers this one.
    return true;
  }, focused);

  const handleLogin = async () => {
    // A second press while a login runs sends nothing.
    if (busy.current) return;
    // Set before the first await, so no other press can slip in between the test and the flag.
    busy.current = true;
    try {
      // The form is the one of the render that was pressed; typing during the request does not
      // alter this run.
      const outcome = await signIn(form, { dispatch, device, failures: failures.current });
      // An outcome of neither kind changes nothing on screen: a reply with StatusCode 9, for
      // instance, leaves the form as it was.
      if (outcome?.kind === 'signed-in') openRoute('SelectProfile');
      else if (outcome?.kind === 'message') {
        const { text } = outcome;
        // The reply may come after another screen has moved to the front, so the message is not
        // set directly but goes through the check for that.
        showIfInFront('login message', () => setErrorMessage(text));
      }
    } finally {
      // Released even when signIn throws, or the login button would stay dead until the screen is
      // mounted again.
      busy.current = false;
    }
  };

  const handleUpdate = () => {
    if (!update) return;
    // Closing the offer does not disturb the address below, since `update` is still the value of
    // this render.
    dismiss();
    setProgress(true);
    // Not awaited, so the progress dialog does not follow the opening of the address; it stays
    // until its own onClose is called.
    void openAddress(update.url);
  };

  const landscape = orientation === 'landscape';
  // The three fields are built once and placed by either layout. Turning the device moves them to
  // another parent and mounts them anew, so their values live in `form` and not in the inputs.
  const callSign = (
    <View style={[styles.field, landscape ? styles.half : null]}>
      <TextComponent text={t('IDENTIFIER')} color="white" style={styles.label} />
      <CustomInput
        name="indicativ"
        placeholder={t('IDENTIFIER')}
        accessibilityLabel={t('IDENTIFIER')}
        value={form.indicativ}
        handleChange={(indicativ) => setForm((f) => ({ ...f, indicativ }))}
        testID="loginCallSignInput"
      />
    </View>
  );
  // The whole entry is kept and not just its name, because sign-in needs the Id. The update starts
  // from the latest form, so a choice never undoes a change in another field.
  const city = (
    <View style={[styles.field, landscape ? styles.half : null]}>
      <TextComponent text={t('City')} color="white" style={styles.label} />
      <CustomDropDown
        name="city"
        placeholder="City"
        accessibilityLabel={t('A11Y_CITY')}
        value={form.city.Nume}
        list={allCities}
        handleChange={(entry) => setForm((f) => ({ ...f, city: entry }))}
        reload={() => reloadIfEmpty('cities')}
        loadFailed={listFailed.cities}
        testID="loginCityDropDown"
      />
    </View>
  );
  // Works like the city field, with its own list, reload and failure flag, so one list can fail
  // while the other stays usable.
  const company = (
    <View style={[styles.field, landscape ? styles.half : null]}>
      <TextComponent text={t('COMPANY')} color="white" style={styles.label} />
      <CustomDropDown
        name="company"
        placeholder="Company"
        accessibilityLabel={t('COMPANY')}
        value={form.company.Nume}
        list={allCompanies}
        handleChange={(entry) => setForm((f) => ({ ...f, company: entry }))}
        reload={() => reloadIfEmpty('companies')}
        loadFailed={listFailed.companies}
        testID="loginCompanyDropDown"
      />
    </View>
  );

  // With the keyboard open, the tap setting lets a press reach the button at once and not merely
  // close the keyboard. In landscape the empty half beside the company keeps that field as wide as
  // those above. The error dialog also needs the screen in front: its message is kept while
  // covered and shows again on return.
  return (
    <View style={styles.screen} testID="loginScreen">
      <BackgroundComponent>
        <ScrollView
          contentContainerStyle={[styles.content, landscape ? styles.contentWide : null]}
          keyboardShouldPersistTaps="handled"
        >
          {landscape ? (
            <>
              <View style={styles.row}>
                {callSign}
                {city}
              </View>
              <View style={styles.row}>
                {company}
                <View style={styles.half} />
              </View>
            </>
          ) : (
            <>
              <View style={styles.logo}>
                <Logo width={width / 2} />
              </View>
              <Text style={signinStyles.title}>{`${t('HOME_TITLE')}!`}</Text>
              <Text style={signinStyles.subtitle}>{t('HOME_SUBTITLE')}</Text>
              {callSign}
              {city}
              {company}
            </>
          )}
          <View style={styles.buttons}>
            {/* The guest entry has no action. */}
            <Button
              text={t('GUEST')}
              onPress={() => undefined}
              outlined
              fontSize={17}
              style={[signinStyles.button, styles.button, styles.thinOutline]}
              testID="loginGuestButton"
            />
            <Button
              text={t('LOGIN')}
              onPress={handleLogin}
              textColor={COLORS.DARK_BLUE}
              fontSize={17}
              style={[signinStyles.button, styles.button]}
              testID="loginButton"
            />
          </View>
        </ScrollView>
      </BackgroundComponent>
      <ErrorDialog
        visible={errorMessage !== null && focused}
        message={errorMessage ?? ''}
        onClose={() => setErrorMessage(null)}
      />
      <UpdateDialog
        visible={update !== null}
        version={update?.version ?? ''}
        onOk={handleUpdate}
        onCancel={quit}
        onClose={dismiss}
      />
      <ProgressDialog visible={progress} onClose={() => setProgress(false)} />
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the height and sit in the middle, while longer content still
 * scrolls. `half` and `button` use flex 1 to share their row equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  contentWide: { paddingHorizontal: 48 },
  logo: { alignItems: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', gap: 24 },
  field: { marginBottom: 14 },
  half: { flex: 1 },
  label: { marginBottom: 6 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 12 },
  button: { flex: 1 },
  thinOutline: { borderWidth: 1 },
});
