import { useRoute } from '@react-navigation/native';
import React, { useSyncExternalStore } from 'react';

import { type PageName, type RouteName, type RouteParams } from '../navigation/named_routes';
import { isValidArgument } from '../navigation/route_arguments';
import { AuthWidget } from '../widgets/auth/auth_widget';
import { MainScreenWidget } from '../widgets/main_screen/main_screen_widget';
import { SplashWidget } from '../widgets/splash/splash_widget';
import { useClient } from './client_context';
import { lazyScreen } from './lazy_screen';
import { NavigationErrorPage } from './navigation_error_page';
import { TemporaryPage } from './temporary_page';

export interface RouteEntry {
  component: React.ComponentType;
  /** Builds the sign-in screen in its place while the client is not signed in. */
  signedInOnly?: boolean;
  /** Whether the stack draws the brand-blue app bar (screens with their own bar say no). */
  appBar: boolean;
}

// The first page a person sees (splash, main screen, sign-in) is in the initial file; every other
// screen comes in its own chunk when first opened.
const AuthAssistanceWidget = lazyScreen(() =>
  import('../widgets/auth/auth_assistance_widget').then((m) => m.AuthAssistanceWidget),
);
const MessagesScreenWidget = lazyScreen(() =>
  import('../widgets/messages_screen/messages_screen_widget').then((m) => m.MessagesScreenWidget),
);
const RepliesWidget = lazyScreen(() =>
  import('../widgets/messages_screen/replies_widget').then((m) => m.RepliesWidget),
);
const NotificationsScreenWidget = lazyScreen(() =>
  import('../widgets/notifications_screen/notifications_screen_widget').then(
    (m) => m.NotificationsScreenWidget,
  ),
);
const NotificationWidget = lazyScreen(() =>
  import('../widgets/notifications_screen/notification_widget').then((m) => m.NotificationWidget),
);
const SettingsScreenWidget = lazyScreen(() =>
  import('../widgets/settings_screen/settings_screen_widget').then((m) => m.SettingsScreenWidget),
);

export const routeTable: Record<RouteName, RouteEntry> = {
  '/': { component: SplashWidget, appBar: false },
  '/auth': { component: AuthWidget, appBar: true },
  '/auth_assistance': { component: AuthAssistanceWidget, appBar: true },
  '/main_screen': { component: MainScreenWidget, appBar: false },
  '/balance': { component: TemporaryPage, signedInOnly: true, appBar: true },
  '/promised_payment': { component: TemporaryPage, appBar: true },
  '/services': { component: TemporaryPage, appBar: true },
  '/messages': { component: MessagesScreenWidget, signedInOnly: true, appBar: true },
  '/replies': { component: RepliesWidget, signedInOnly: true, appBar: true },
  '/info': { component: TemporaryPage, appBar: true },
  '/notifications': { component: NotificationsScreenWidget, appBar: true },
  '/notification': { component: NotificationWidget, appBar: true },
  '/faq': { component: TemporaryPage, appBar: true },
  '/payments': { component: TemporaryPage, signedInOnly: true, appBar: true },
  '/settings': { component: SettingsScreenWidget, appBar: true },
  '/profile': { component: TemporaryPage, signedInOnly: true, appBar: true },
  '/bonus': { component: TemporaryPage, appBar: true },
  '/link': { component: TemporaryPage, appBar: true },
};

export const pageTable: Record<PageName, React.ComponentType> = {
  SplashLoginWidget: lazyScreen(() =>
    import('../widgets/splash/splash_login_widget').then((m) => m.SplashLoginWidget),
  ),
  SplashLogoutWidget: lazyScreen(() =>
    import('../widgets/splash/splash_logout_widget').then((m) => m.SplashLogoutWidget),
  ),
  SplashErrorWidget: lazyScreen(() =>
    import('../widgets/splash/splash_error_widget').then((m) => m.SplashErrorWidget),
  ),
  SplashPromisedPaymentWidget: lazyScreen(() =>
    import('../widgets/splash/splash_promised_payment_widget').then((m) => m.SplashPromisedPaymentWidget),
  ),
  SplashOrderWidget: lazyScreen(() =>
    import('../widgets/splash/splash_order_widget').then((m) => m.SplashOrderWidget),
  ),
};

/** Loads every lazy screen's code (tests render them at once, as a loaded app would). */
export function preloadAllScreens(): Promise<unknown> {
  const all = [...Object.values(routeTable).map((e) => e.component), ...Object.values(pageTable)];
  return Promise.all(
    all.map((c) => ('preload' in c && typeof c.preload === 'function' ? c.preload() : null)),
  );
}

function useAuthorized(): boolean {
  const client = useClient();
  return useSyncExternalStore(
    (listener) => client.subscribe(listener),
    () => client.authorized,
  );
}

function useArgumentValid(name: string): boolean {
  const params = useRoute().params as RouteParams;
  return isValidArgument(name, params?.argument);
}

/**
 * The screen of a route: behind the sign-in guard where the route table asks for it (the guard comes
 * first, so a visitor meets the sign-in screen whatever the address said), then the check of the
 * argument against the table's type, which shows the navigation-error page when it fails.
 */
export function routeComponent(name: RouteName): React.ComponentType {
  const entry = routeTable[name];
  const Screen = entry.component;
  function Route() {
    const authorized = useAuthorized();
    const valid = useArgumentValid(name);
    if (entry.signedInOnly && !authorized) return <AuthWidget />;
    if (!valid) return <NavigationErrorPage />;
    return <Screen />;
  }
  Route.displayName = `Route(${name})`;
  return Route;
}

/** A result page, with the check of its argument. */
export function pageComponent(name: PageName): React.ComponentType {
  const Page = pageTable[name];
  function ResultPage() {
    return useArgumentValid(name) ? <Page /> : <NavigationErrorPage />;
  }
  ResultPage.displayName = `Page(${name})`;
  return ResultPage;
}
