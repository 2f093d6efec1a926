import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { useAppBarTitle } from '../../main/app_bar';
import { useClient } from '../../main/client_context';
import { useErrorNotice } from '../../main/my_app_context';
import { colors, openSans } from '../../main/theme';
import { pushNamed } from '../../navigation/named_routes';
import type { Quaresta } from '../../quaresta/quaresta';
import { fieldTheme } from './assistance_parts';
import type { IconName } from '../components/icon_names';
import { useSending } from '../components/use_sending';
import { replaceCurrentPageByMainScreen } from './main_screen_replace';

const logo = require('../../../assets/images/logo.jpg');

/** How often the sign-in screen looks whether the login code has signed the client in. */
export const CHECK_AUTH_PERIOD_MS = 10_000;

const HIDDEN_ICON: IconName = 'eye-off';
const SHOWN_ICON: IconName = 'eye';

type Navigation = NavigationProp<ParamListBase>;

type CheckedForm = { navigation: Navigation; isShown: () => boolean };

// The sign-in forms opened since the check began, per client. One timer chain per client serves
// them all: every form that is opened must not start a chain of its own that lives until sign-in.
const checkedForms = new WeakMap<Quaresta, Set<CheckedForm>>();

/**
 * The check for a sign-in by login code. The chain is not tied to the screen: it goes on after the
 * form is gone and ends only once the client is signed in; then the newest form still shown gives way.
 */
export function checkAuth(client: Quaresta, form: CheckedForm): void {
  const forms = checkedForms.get(client);
  if (forms) {
    forms.add(form);
    return;
  }
  checkedForms.set(client, new Set([form]));
  scheduleCheck(client);
}

function scheduleCheck(client: Quaresta): void {
  setTimeout(() => {
    const forms = [...(checkedForms.get(client) ?? [])].filter((f) => f.isShown());
    if (client.authorized) {
      checkedForms.delete(client);
      const newest = forms.at(-1);
      if (newest) replaceCurrentPageByMainScreen(newest.navigation);
      return;
    }
    checkedForms.set(client, new Set(forms));
    scheduleCheck(client);
  }, CHECK_AUTH_PERIOD_MS);
}

/** The sign-in screen: logo and the form for the identifier and the agreement number. */
export function AuthWidget() {
  const t = useAppLocalizations();
  useAppBarTitle(t.login);
  return (
    <View style={styles.page} testID="auth-screen">
      <HeaderWidget />
    </View>
  );
}

function HeaderWidget() {
  return (
    <View style={styles.header}>
      <Image source={logo} style={styles.logo} resizeMode="contain" testID="auth-logo" />
      <View style={styles.formArea}>
        <FormWidget />
      </View>
    </View>
  );
}

// Both fields: black outlines, labels and hint lines in black at 60 %, texts taken as typed.
const signInFieldProps = {
  outlineColor: '#000000',
  activeOutlineColor: '#000000',
  theme: fieldTheme,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

function FormWidget() {
  const client = useClient();
  const errorNotice = useErrorNotice();
  const navigation = useNavigation<Navigation>();
  const t = useAppLocalizations();

  const [idText, setIdText] = useState('');
  const [agreementText, setAgreementText] = useState('');
  const [obscureText, setObscureText] = useState(true);
  const [toggleIcon, setToggleIcon] = useState(HIDDEN_ICON);
  // One sign-in request at a time: a second press while it is under way does nothing.
  const sending = useSending();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    checkAuth(client, { navigation, isShown: () => mounted.current });
    return () => {
      mounted.current = false;
    };
    // Started once, when the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = () => {
    const hidden = !obscureText;
    setObscureText(hidden);
    setToggleIcon(hidden ? HIDDEN_ICON : SHOWN_ICON);
  };

  const auth = () => {
    sending.send(
      () => client.sendAuthRequest(idText, agreementText),
      (signedIn) => {
        if (signedIn) void pushNamed(navigation, 'SplashLoginWidget');
        else errorNotice(String(client.accountState.error ?? ''));
      },
    );
  };

  return (
    <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
      <View style={styles.gap5} />
      <TextInput
        mode="outlined"
        label={t.clientIdLabel}
        accessibilityLabel={t.clientIdLabel}
        value={idText}
        onChangeText={setIdText}
        left={<TextInput.Icon icon="account" color={colors.black60} />}
        {...signInFieldProps}
        outlineStyle={styles.outline}
        testID="auth-id-input"
      />
      <HelperText type="info" theme={fieldTheme}>
        {t.clientIdHelper}
      </HelperText>
      <View style={styles.gap20} />
      <TextInput
        mode="outlined"
        label={t.agreementLabel}
        accessibilityLabel={t.agreementLabel}
        value={agreementText}
        onChangeText={setAgreementText}
        secureTextEntry={obscureText}
        left={<TextInput.Icon icon="lock" color={colors.black60} />}
        right={
          <TextInput.Icon
            icon={toggleIcon}
            color={colors.black60}
            onPress={toggle}
            forceTextInputFocus={false}
            testID="auth-toggle"
          />
        }
        {...signInFieldProps}
        outlineStyle={styles.outline}
        testID="auth-agreement-input"
      />
      <HelperText type="info" theme={fieldTheme}>
        {t.agreementHelper}
      </HelperText>
      <View style={styles.gap25} />
      <View style={styles.buttons}>
        <Button
          mode="contained"
          onPress={auth}
          loading={sending.pending}
          textColor={colors.white}
          labelStyle={styles.signInLabel}
          style={styles.signIn}
          testID="auth-sign-in"
        >
          {t.signIn}
        </Button>
        <Button
          mode="outlined"
          onPress={() => void pushNamed(navigation, '/auth_assistance')}
          labelStyle={styles.assistanceLabel}
          testID="auth-assistance"
        >
          {t.assistance}
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, justifyContent: 'center' },
  header: { flex: 1, paddingHorizontal: 16, alignItems: 'stretch' },
  logo: { marginTop: 50, marginBottom: 50, width: '100%', height: 50 },
  formArea: { flex: 1 },
  form: { flex: 1 },
  outline: { borderRadius: 4 },
  gap5: { height: 5 },
  gap20: { height: 20 },
  gap25: { height: 25 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  signIn: { marginLeft: 40 },
  signInLabel: { fontSize: 16, color: colors.white, ...openSans('700') },
  assistanceLabel: { fontSize: 18, ...openSans('400') },
});
