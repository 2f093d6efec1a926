/*
 * Checks the timing and navigation of the splash result screens on a fake clock. Each test notes
 * the start time, mounts one screen over a caller route through show, then moves the clock with
 * advanceTo to just before or exactly at a deadline. What is on screen is read from the rendered
 * text, and where the app went from the navigator's route names. The client is shared through a
 * module variable, created anew for each test and disposed after it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationAction,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FakeFileCache, FakeSecureStore } from '../../../test/fakes';
import {
  ActiveLanguageContext,
  AppLocalizationsContext,
  lookupAppLocalizations,
  type SupportedLanguage,
} from '../../l10n/app_localizations';
import { ClientContext } from '../../shell/client_context';
import { paperTheme } from '../../shell/theme';
import { Quaresta } from '../../quaresta/quaresta';
import { SplashErrorWidget } from './splash_error_widget';
import { SplashLoginWidget } from './splash_login_widget';
import { SplashLogoutWidget } from './splash_logout_widget';
import { SplashOrderWidget } from './splash_order_widget';
import { SplashPromisedPaymentWidget } from './splash_promised_payment_widget';
import { SplashLinkWidget } from './splash_link_widget';

const Stack = createNativeStackNavigator();

let client: Quaresta;

beforeEach(async () => {
  // Creation is awaited before the fake timers are installed, so it runs on the real clock.
  client = await Quaresta.create({
    backgroundMode: true,
    endpoint: 'http://127.0.0.1:9/api.php',
    secureStore: new FakeSecureStore(),
    fileCache: new FakeFileCache(),
  });
  // The greeting tests expect this name, and the linking test expects its absence.
  client.merge({ fullname: 'Mari Maasikas' });
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  client.dispose();
});

function Caller() {
  return <Text>caller</Text>;
}

function MainScreen() {
  return <Text>main screen</Text>;
}

/** Shows the result screen pushed over a caller, as the app does. */
async function show(
  name: string,
  component: ComponentType,
  { language = 'en', argument }: { language?: SupportedLanguage; argument?: unknown } = {},
) {
  // The ref gives the tests the root state and goBack from outside the tree. Actions that no
  // navigator handles are collected, so a test can assert that a late or misdirected navigation
  // did not happen. The initial state already holds two routes, which gives goBack something to
  // return to and lets a replace be told from a push.
  const navigation = createNavigationContainerRef<ParamListBase>();
  const unhandled: NavigationAction[] = [];
  await render(
    <ClientContext.Provider value={client}>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <ActiveLanguageContext.Provider value={language}>
          <PaperProvider theme={paperTheme}>
            <NavigationContainer
              ref={navigation}
              initialState={{
                routes: [
                  { name: 'caller' },
                  { name, params: argument === undefined ? undefined : { argument } },
                ],
              }}
              onUnhandledAction={(action) => unhandled.push(action)}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="caller" component={Caller} />
                <Stack.Screen name="/main_screen" component={MainScreen} />
                <Stack.Screen name={name} component={component} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </ActiveLanguageContext.Provider>
      </AppLocalizationsContext.Provider>
    </ClientContext.Provider>,
  );
  return {
    stack: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name),
    back: () => act(() => navigation.goBack()),
    unhandled,
  };
}

/**
 * Moves to an absolute moment after start, not by a relative step: the fake clock also drives
 * Date, so time already passed is subtracted. After advanceTo(1999, start), advanceTo(2000, start)
 * moves 1 ms.
 */
function advanceTo(ms: number, start: number) {
  act(() => jest.advanceTimersByTime(start + ms - Date.now()));
}

test.each([
  ['en', 'Hello, Mari Maasikas!'],
  ['et', 'Tere, Mari Maasikas!'],
  ['ru', 'Привет, Mari Maasikas!'],
] as const)('the sign-in screen greets by the account name from 2 s on (%s)', async (language, greeting) => {
  const start = Date.now();
  await show('SplashLoginWidget', SplashLoginWidget, { language });
  // One millisecond short of the text delay, which pins the exact moment the greeting appears.
  advanceTo(1999, start);
  expect(screen.queryByText(greeting)).toBeNull();
  advanceTo(2000, start);
  expect(screen.getByText(greeting)).toBeTruthy();
});

test('the sign-in screen reads the name when it draws the text, not when it opens', async () => {
  const start = Date.now();
  await show('SplashLoginWidget', SplashLoginWidget);
  // The name changes after mounting but before the 2000 ms mark, so a name captured at mount would
  // fail the expectation below.
  act(() => client.merge({ fullname: 'Jaan Tamm' }));
  advanceTo(2000, start);
  expect(screen.getByText('Hello, Jaan Tamm!')).toBeTruthy();
});

test.each([
  ['en', 'The account has been linked.'],
  ['et', 'Konto on lingitud.'],
  ['ru', 'Аккаунт привязан.'],
] as const)(
  'the linking confirmation says the account was linked, greeting no one (%s)',
  async (language, text) => {
    const start = Date.now();
    await show('SplashLinkWidget', SplashLinkWidget, { language });
    advanceTo(2000, start);
    expect(screen.getByText(text)).toBeTruthy();
    // The pattern matches the name anywhere within a text, so a greeting in any of the three
    // languages would be caught.
    expect(screen.queryByText(/Mari Maasikas/)).toBeNull();
  },
);

// Each screen: its text lines once shown, and when it replaces itself by the main screen.
const screens: [string, ComponentType, { argument?: unknown }, string[], number][] = [
  ['SplashLoginWidget', SplashLoginWidget, {}, ['Hello, Mari Maasikas!'], 4000],
  [
    'SplashLogoutWidget',
    SplashLogoutWidget,
    { argument: 'Mari Maasikas' },
    ['Goodbye, Mari Maasikas!'],
    4000,
  ],
  ['SplashErrorWidget', SplashErrorWidget, {}, ['Error!'], 4000],
  ['SplashLinkWidget', SplashLinkWidget, {}, ['The account has been linked.'], 4000],
  [
    'SplashPromisedPaymentWidget',
    SplashPromisedPaymentWidget,
    {},
    ['Promised payment', 'has been activated.'],
    4000,
  ],
  [
    'SplashOrderWidget',
    SplashOrderWidget,
    {},
    ['Your order is accepted!', 'Expect feedback from our operator.', 'We will call you back!'],
    7000,
  ],
];

test.each(screens)(
  '%s shows its text at 2 s and gives way to the main screen',
  async (name, component, options, lines, leaveAt) => {
    // The leave time is the 2000 ms text delay plus the screen's own wait: 2000 + 2000 = 4000 for
    // the error screen, 2000 + 5000 = 7000 for the order screen. Checking at leaveAt - 1 and again
    // at leaveAt catches a screen that leaves early as well as one that leaves late.
    const start = Date.now();
    const { stack, unhandled } = await show(name, component, options);
    expect(stack()).toEqual(['caller', name]);
    advanceTo(2000, start);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    advanceTo(leaveAt - 1, start);
    expect(stack()).toEqual(['caller', name]);
    advanceTo(leaveAt, start);
    // Replaced, not pushed over: the caller stays under it.
    expect(stack()).toEqual(['caller', '/main_screen']);
    expect(screen.getByText('main screen')).toBeTruthy();
    expect(unhandled).toEqual([]);
  },
);

test('the order screen draws its last two lines smaller', async () => {
  const start = Date.now();
  await show('SplashOrderWidget', SplashOrderWidget);
  advanceTo(2000, start);
  // ResultText passes its style as an array with the size last, so it has to be flattened before
  // the size can be read. The first line uses the default size, the other two the body size.
  const sizes = [
    'Your order is accepted!',
    'Expect feedback from our operator.',
    'We will call you back!',
  ].map((line) => StyleSheet.flatten(screen.getByText(line).props.style).fontSize);
  expect(sizes).toEqual([24, 14, 14]);
});

test.each([
  ['SplashLoginWidget', 1000, SplashLoginWidget],
  ['SplashLoginWidget', 3000, SplashLoginWidget],
  ['SplashOrderWidget', 1000, SplashOrderWidget],
  ['SplashOrderWidget', 6000, SplashOrderWidget],
] as const)('%s left at %i ms does not open the main screen afterwards', async (name, leftAt, component) => {
  // The moments cover both timers. At 1000 ms the text timer is pending; at 3000 ms for sign-in
  // and 6000 ms for the order, the text is shown and the leave timer is running. Going back must
  // cancel whichever is pending.
  const start = Date.now();
  const { stack, back, unhandled } = await show(name, component);
  advanceTo(leftAt, start);
  back();
  // The missing flood shows that the screen has really unmounted, so its effect cleanup has run.
  expect(screen.queryByTestId('result-flood')).toBeNull();
  // Far beyond both leave times, 4000 and 7000 ms, so a surviving timer would have fired by now.
  advanceTo(20000, start);
  expect(stack()).toEqual(['caller']);
  expect(screen.queryByText('main screen')).toBeNull();
  expect(unhandled).toEqual([]);
});
