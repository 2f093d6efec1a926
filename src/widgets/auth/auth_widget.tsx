import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { useClient } from '../../shell/client_context';
import { useKeyboardHeight } from '../../shell/screen_edges';
import { useErrorNotice } from '../../shell/my_app_context';
import { colors, fontSizes, openSans, textStyles } from '../../shell/theme';
import {
  MAIN_SCREEN,
  outermostNavigator,
  type PageRequest,
  pushNamed,
  replaceSignInForm,
  setPageAfterGreeting,
} from '../../navigation/named_routes';
import type { RouteParams } from '../../navigation/route_table';
import type { Quaresta } from '../../quaresta/quaresta';
import { errorReadout } from '../../quaresta/failures';
import { ContentScreen, controlWidth } from '../components/content_screen';
import { TextField } from '../components/text_field';
import { useMounted } from '../components/use_mounted';
import { useSending } from '../components/use_sending';
import { Spacer } from '../components/spacer';

const logo = require('../../../assets/images/logo.jpg');

/** How often the sign-in screen looks whether the login code has signed the client in. */
export const CHECK_AUTH_PERIOD_MS = 10_000;

type Navigation = NavigationProp<ParamListBase>;

type CheckedForm = {
  navigation: Navigation;
  routeKey: string;
  isMounted: () => boolean;
  /** The page asked for, when the form stands in for a signed-in-only page; null for the main screen. */
  asked?: PageRequest | null;
};

type StackState = { index: number; routes: readonly { key: string; name: string }[] };

// The sign-in forms opened since the check began, per client. One timer chain per client serves
// them all: every form that is opened must not start a chain of its own that lives until sign-in.
interface Check {
  forms: Set<CheckedForm>;
  timer: ReturnType<typeof setTimeout> | null;
  end(): void;
}
const checks = new WeakMap<Quaresta, Check>();

/**
 * Whether the sign-in form of this route is what the subscriber looks at: it is the top page, or the
 * assistance screen opened from it is. Only then may the form give way; a page opened since stays.
 */
export function signInFormOnTop(state: StackState | undefined, formKey: string): boolean {
  const top = state?.routes[state.index];
  if (!state || !top) return false;
  if (top.key === formKey) return true;
  return top.name === '/auth_assistance' && state.routes[state.index - 1]?.key === formKey;
}

/**
 * The check for a sign-in by login code. The chain is not tied to the screen: it goes on after the
 * form is gone and ends at the first look that finds the client signed in, by whatever means. Only a
 * form that is then on top (or under its assistance screen) gives way to the main screen. A dropped
 * client's chain ends at once.
 */
export function checkAuth(client: Quaresta, form: CheckedForm): void {
  const running = checks.get(client);
  if (running) {
    running.forms.add(form);
    return;
  }
  const check: Check = {
    forms: new Set([form]),
    timer: null,
    end: () => {
      if (check.timer) clearTimeout(check.timer);
      check.timer = null;
      checks.delete(client);
      unwatch();
    },
  };
  const unwatch = client.onDispose(() => check.end());
  checks.set(client, check);
  scheduleCheck(client, check);
}

function scheduleCheck(client: Quaresta, check: Check): void {
  check.timer = setTimeout(() => {
    check.timer = null;
    const forms = [...check.forms].filter((f) => f.isMounted());
    if (client.authorized) {
      check.end();
      const onTop = forms.find((f) =>
        signInFormOnTop(outermostNavigator(f.navigation).getState(), f.routeKey),
      );
      if (onTop) replaceSignInForm(onTop.navigation, onTop.routeKey, onTop.asked ?? mainScreen);
      return;
    }
    check.forms = new Set(forms);
    scheduleCheck(client, check);
  }, CHECK_AUTH_PERIOD_MS);
}

const mainScreen: PageRequest = { name: MAIN_SCREEN, params: undefined };

/** The page a form built in a signed-in-only page's place stands for; null on the sign-in route. */
function askedPage(route: { name: string; params?: object }): PageRequest | null {
  if (route.name === '/auth') return null;
  return { name: route.name, params: route.params as RouteParams };
}

/** The sign-in screen: logo and the form for the identifier and the agreement number. */
export function AuthWidget() {
  const t = useAppLocalizations();
  return (
    <ContentScreen title={t.login} background={colors.white} contentStyle={styles.page} testID="auth-screen">
      <HeaderWidget />
    </ContentScreen>
  );
}

function HeaderWidget() {
  return (
    <View style={styles.header}>
      <FormWidget />
    </View>
  );
}

// Both fields: black outlines, texts taken as typed (labels and hint lines as on every outlined field).
const signInFieldProps = {
  outlineColor: colors.black,
  activeOutlineColor: colors.black,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

function FormWidget() {
  const client = useClient();
  const errorNotice = useErrorNotice();
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  const t = useAppLocalizations();

  const keyboard = useKeyboardHeight();
  const form = useRef<ScrollView>(null);
  const [idText, setIdText] = useState('');
  const [agreementText, setAgreementText] = useState('');
  // One sign-in request at a time: a second press while it is under way does nothing.
  const sending = useSending();
  const isMounted = useMounted();

  useEffect(() => {
    checkAuth(client, {
      navigation,
      routeKey: route.key,
      isMounted,
      asked: askedPage(route),
    });
    // Started once, when the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const auth = () => {
    sending.send(
      () => client.sendAuthRequest(idText, agreementText),
      (signedIn) => {
        if (signedIn) {
          // The greeting takes the form's place, then leads to the page asked for.
          setPageAfterGreeting(askedPage(route));
          const greeting = { name: 'SplashLoginWidget', params: undefined };
          if (!replaceSignInForm(navigation, route.key, greeting))
            void pushNamed(navigation, 'SplashLoginWidget');
        } else errorNotice(errorReadout(client.accountState, t, 'send'));
      },
    );
  };

  return (
    <ScrollView
      ref={form}
      style={styles.form}
      keyboardShouldPersistTaps="handled"
      testID="auth-form"
      // The page stops at the keyboard's top; the form's end (both fields, then the buttons) is
      // brought into that room, so Sign In stays in sight while the subscriber types.
      onLayout={() => {
        if (keyboard > 0) form.current?.scrollToEnd({ animated: true });
      }}
    >
      <Image source={logo} style={styles.logo} resizeMode="contain" testID="auth-logo" />
      <Spacer size="xs" />
      <TextField
        icon="account"
        label={t.clientIdLabel}
        hint={t.clientIdHelper}
        value={idText}
        onChangeText={setIdText}
        {...signInFieldProps}
        outlineStyle={styles.outline}
        testID="auth-id-input"
      />
      <Spacer size="lg" />
      <TextField
        icon="lock"
        label={t.agreementLabel}
        hint={t.agreementHelper}
        value={agreementText}
        onChangeText={setAgreementText}
        secret={{
          showLabel: t.showAgreementNumber,
          hideLabel: t.hideAgreementNumber,
          toggleTestID: 'auth-toggle',
        }}
        {...signInFieldProps}
        outlineStyle={styles.outline}
        // Enter in the last field signs in, as the button does.
        onSubmitEditing={auth}
        testID="auth-agreement-input"
      />
      <Spacer size="xl" />
      <View style={[controlWidth, styles.buttons]}>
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
  page: { justifyContent: 'center' },
  header: { flex: 1, paddingHorizontal: 16, alignItems: 'stretch' },
  logo: { marginTop: 50, marginBottom: 50, width: '100%', height: 50 },
  form: { flex: 1 },
  outline: { borderRadius: 4 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  signIn: { marginLeft: 40 },
  signInLabel: { ...textStyles.onColour, fontSize: fontSizes.large },
  assistanceLabel: { ...openSans('400'), fontSize: fontSizes.title },
});
