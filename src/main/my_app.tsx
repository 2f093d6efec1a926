import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  ActiveLanguageContext,
  appLocalizationsLoaded,
  AppLocalizationsContext,
  canonicalLanguageCode,
  loadAppLocalizations,
  resolveActiveLanguage,
  useLoadedAppLocalizations,
} from '../l10n/app_localizations';
import { deviceLanguageCodes } from '../l10n/device_languages';
import { linkingOptions } from '../navigation/linking';
import {
  forgetPushedRoutes,
  MAIN_SCREEN,
  navigationRef,
  onNavigationStateChange,
} from '../navigation/named_routes';
import { type AppParamList, NAVIGATION_ERROR, type RouteEntry } from '../navigation/route_table';
import type { Quaresta } from '../quaresta/quaresta';
import { BackArrow } from '../widgets/components/back_arrow';
import { PaperIcon } from '../widgets/components/decorative_icon';
import { OutageBanner } from '../widgets/components/outage_banner';
import { useAppFonts } from './app_fonts';
import { APP_SCHEME, APP_TITLE } from '../shell/app_identity';
import { ClientContext } from '../shell/client_context';
import { buildSettings } from '../shell/config';
import { type ErrorNoticeHandle, ErrorNoticeHost } from './error_notice';
import { NotificationsOffer } from './notifications_offer';
import { keepPagesInTheBackground } from './page_keeping';
import { GestureRoot } from './gesture_root';
import { type MyAppHandle, MyAppContext } from '../shell/my_app_context';
import { NavigationErrorPage } from './navigation_error_page';
import { routeComponent, routeTable } from './routes';
import { appBarOptions, colors, paperTheme } from '../shell/theme';

const Stack = createNativeStackNavigator<AppParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.brandBlue,
    background: colors.white,
    card: colors.brandBlue,
  },
};

// How the stack shows each kind of name: a route with its own bar or none, an inner page under the
// bar, a result page over everything, with no swipe back from an ending.
function screenOptions(entry: RouteEntry): NativeStackNavigationOptions {
  if (entry.kind === 'result') return { headerShown: false, gestureEnabled: false, animation: 'fade' };
  return { headerShown: entry.appBar, title: '' };
}

// Built once: the guards read the client when they render, not when the table is made.
const screens = Object.entries(routeTable).map(([name, entry]: [string, RouteEntry]) => ({
  name: name as keyof AppParamList,
  component: routeComponent(name, entry),
  options: screenOptions(entry),
}));

/** The one root stack: the route table, the result pages and the navigation-error page. */
export function RootStack({
  initialRouteName = '/',
  initialParams,
}: {
  initialRouteName?: string;
  initialParams?: { argument?: unknown };
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName as keyof AppParamList}
      screenOptions={({ navigation }) => ({
        ...appBarOptions,
        animation: 'default',
        // One back arrow on every platform, named in the active language for screen readers.
        headerBackVisible: false,
        headerLeft: ({ canGoBack, tintColor }) =>
          canGoBack ? (
            <BackArrow tintColor={tintColor} onPress={() => navigation.goBack()} testID="app-bar-back" />
          ) : null,
      })}
    >
      {screens.map(({ name, component, options }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          initialParams={name === initialRouteName ? (initialParams as never) : undefined}
          options={options}
        />
      ))}
      <Stack.Screen
        name={NAVIGATION_ERROR}
        component={NavigationErrorPage}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}

// The phones open the app's links and, where the build names the site, its https links.
const LINK_PREFIXES =
  Platform.OS === 'web'
    ? []
    : [`${APP_SCHEME}://`, ...(buildSettings.webDomain ? [`https://${buildSettings.webDomain}`] : [])];

// Paper's glyphs only decorate the controls that hold them, which carry the names.
const paperSettings = { icon: PaperIcon };

/** The application root: owns the client for the whole run and the chosen locale. */
export function MyApp({ client }: { client: Quaresta }) {
  // The pages survive the OS ending the app in the background; the splash opens them again.
  useEffect(() => keepPagesInTheBackground(client.secureStore), [client]);
  return (
    <AppProviders client={client}>
      {({ restarted }) => (
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={linkingOptions(LINK_PREFIXES)}
          // Built anew after a sign-out: the main screen alone, whatever the address says.
          initialState={restarted ? { routes: [{ name: MAIN_SCREEN }] } : undefined}
          onStateChange={onNavigationStateChange}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <RootStack />
        </NavigationContainer>
      )}
    </AppProviders>
  );
}

export { navigationTheme };

/** Everything around the navigator: client, language, theme, fonts and the error notice. */
export function AppProviders({
  client,
  children,
}: {
  client: Quaresta;
  children: (navigation: { restarted: boolean }) => React.ReactNode;
}) {
  const [locale, setLocaleState] = useState<string | null>(() => client.savedLanguageCode || null);
  useEffect(() => {
    let shown = true;
    // A client still reading its store learns the saved language after the first page is drawn.
    client.ready.then(
      () => shown && setLocaleState((chosen) => chosen ?? (client.savedLanguageCode || null)),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [client]);
  const notice = useRef<ErrorNoticeHandle>(null);
  const language = resolveActiveLanguage(locale, deviceLanguageCodes());
  const fontsReady = useAppFonts(language);
  const catalogue = useLoadedAppLocalizations(language);
  // For the notice of a switch that failed: in the language still shown.
  const shownCatalogue = useRef(catalogue);
  useEffect(() => {
    shownCatalogue.current = catalogue;
  }, [catalogue]);

  // The latest choice wins: an earlier one whose texts arrive later is dropped.
  const choices = useRef(0);
  const setLocale = useCallback(
    (next: string) => {
      const choice = ++choices.current;
      const apply = () => {
        if (choice !== choices.current) return;
        // Stored in its current form; not waited for.
        void client.setStorageKey('LANGUAGE_CODE', canonicalLanguageCode(next));
        setLocaleState(next);
      };
      const wanted = resolveActiveLanguage(next, deviceLanguageCodes());
      // The texts come before the switch, so that no screen is drawn half in the old language.
      // Where they are at hand (the phones always), the switch is at once.
      if (appLocalizationsLoaded(wanted)) return apply();
      // Not fetched: the language stays as it was and the notice says so; choosing again retries.
      loadAppLocalizations(wanted).then(apply, () => {
        if (choice === choices.current) notice.current?.show(shownCatalogue.current.loadFailed);
      });
    },
    [client],
  );
  const errorNotifications = useCallback((text: string) => notice.current?.show(text), []);
  // Each restart mounts a new navigation container, whose web history keeps no state of before.
  const [navigationBuilds, setNavigationBuilds] = useState(0);
  const restartNavigation = useCallback(() => {
    forgetPushedRoutes();
    setNavigationBuilds((n) => n + 1);
  }, []);
  const handle = useMemo<MyAppHandle>(
    () => ({ setLocale, errorNotifications, restartNavigation }),
    [setLocale, errorNotifications, restartNavigation],
  );

  if (!fontsReady) return <View style={{ flex: 1, backgroundColor: colors.brandBlue }} />;

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ClientContext.Provider value={client}>
          <MyAppContext.Provider value={handle}>
            <AppLocalizationsContext.Provider value={catalogue}>
              <ActiveLanguageContext.Provider value={language}>
                <PaperProvider theme={paperTheme} settings={paperSettings}>
                  <View style={{ flex: 1 }}>
                    <React.Fragment key={navigationBuilds}>
                      {children({ restarted: navigationBuilds > 0 })}
                    </React.Fragment>
                  </View>
                  {/* Under every page, so no screen has to draw it. */}
                  <OutageBanner />
                  <ErrorNoticeHost ref={notice} />
                  <NotificationsOffer />
                </PaperProvider>
              </ActiveLanguageContext.Provider>
            </AppLocalizationsContext.Provider>
          </MyAppContext.Provider>
        </ClientContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Switches the language of the root above the given handle; does nothing without one. */
MyApp.setLocale = (context: MyAppHandle | null, locale: string): void => {
  context?.setLocale(locale);
};

/** Shows the red error notice of the root above the given handle. */
MyApp.errorNotifications = (context: MyAppHandle | null, text: string): void => {
  context?.errorNotifications(text);
};
