import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Platform, View } from 'react-native';

import { loadAppLocalizations, supportedLocales } from '../l10n/app_localizations';
import { linkingOptions } from '../navigation/linking';
import { MAIN_SCREEN, navigationRef, onNavigationStateChange } from '../navigation/named_routes';
import { type AppParamList, NAVIGATION_ERROR, type RouteEntry } from '../navigation/route_table';
import { APP_SCHEME, APP_TITLE } from '../shell/app_identity';
import { useClient } from '../shell/client_context';
import { buildSettings } from '../shell/config';
import { appBarOptions, colors } from '../shell/theme';
import { BackArrow } from '../widgets/components/back_arrow';
import { OutageBanner } from '../widgets/components/outage_banner';
import { type ErrorNoticeHandle, ErrorNoticeHost } from './error_notice';
import { NavigationErrorPage } from './navigation_error_page';
import { NotificationsOffer } from './notifications_offer';
import { keepPagesInTheBackground } from './page_keeping';
import { routeComponent, routeTable } from './routes';
import { prefetchScreens } from './screen_prefetch';

export { openNews } from './open_news';

/** What the application root hands the navigator: its builds so far and the error notice's handle. */
export interface RootSlots {
  /** Navigators built so far: more than none after a sign-out built it anew. */
  builds: number;
  /** Takes the handle of the error notice once it is drawn. */
  attachNotice: (handle: ErrorNoticeHandle | null) => void;
}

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

/** The pages, and under them the notices every page shares, so that no screen has to draw them. */
export function RootLayout({ root, children }: { root: RootSlots; children: React.ReactNode }) {
  return (
    <>
      <View style={{ flex: 1 }}>
        <React.Fragment key={root.builds}>{children}</React.Fragment>
      </View>
      <OutageBanner />
      <ErrorNoticeHost handle={root.attachNotice} />
      <NotificationsOffer />
    </>
  );
}

/** The navigator over the route table, with the address, the kept pages and the idle prefetch. */
export function AppNavigation({ root }: { root: RootSlots }) {
  const client = useClient();
  // The pages survive the OS ending the app in the background; the splash opens them again.
  useEffect(() => keepPagesInTheBackground(client.secureStore), [client]);
  // Once the start has settled, idle moments fetch every other screen's code: each then opens
  // without the network.
  useEffect(
    () =>
      prefetchScreens([
        ...Object.values(routeTable).map((entry) => entry.screen),
        // The other languages' texts too, so that a switch works without the network.
        ...supportedLocales.map((language) => ({ preload: () => loadAppLocalizations(language) })),
      ]),
    [],
  );
  return (
    <RootLayout root={root}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={linkingOptions(LINK_PREFIXES)}
        // Built anew after a sign-out: the main screen alone, whatever the address says.
        initialState={root.builds > 0 ? { routes: [{ name: MAIN_SCREEN }] } : undefined}
        onStateChange={onNavigationStateChange}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <RootStack />
      </NavigationContainer>
    </RootLayout>
  );
}

export { navigationTheme };
