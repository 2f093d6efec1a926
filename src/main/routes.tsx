import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';

import {
  type InnerPageName,
  type PageName,
  type RouteName,
  type RouteParams,
} from '../navigation/named_routes';
import { isValidArgument } from '../navigation/route_arguments';
import { AuthWidget } from '../widgets/auth/auth_widget';
import { MainScreenWidget } from '../widgets/main_screen/main_screen_widget';
import { SplashWidget } from '../widgets/splash/splash_widget';
import { useClient } from '../shell/client_context';
import { lazyScreen } from './lazy_screen';
import { NavigationErrorPage } from './navigation_error_page';

export interface RouteEntry {
  component: React.ComponentType;
  /** Builds the sign-in screen in its place while the client is not signed in. */
  signedInOnly?: boolean;
  /** Whether the stack draws the brand-blue app bar (screens with their own bar say no). */
  appBar: boolean;
}

// The first page a person sees (splash, main screen, sign-in) is in the initial file; every other
// screen comes in its own chunk when first opened. Screens that share much code come in one chunk.
const AuthAssistanceWidget = lazyScreen(() =>
  import('../widgets/auth/auth_assistance_widget').then((m) => m.AuthAssistanceWidget),
);
const MessagesScreenWidget = lazyScreen(() => import('./list_screens').then((m) => m.MessagesScreenWidget));
const RepliesWidget = lazyScreen(() => import('./list_screens').then((m) => m.RepliesWidget));
const NotificationsScreenWidget = lazyScreen(() =>
  import('./list_screens').then((m) => m.NotificationsScreenWidget),
);
const NotificationWidget = lazyScreen(() =>
  import('../widgets/notifications_screen/notification_widget').then((m) => m.NotificationWidget),
);
const SettingsScreenWidget = lazyScreen(() =>
  import('../widgets/settings_screen/settings_screen_widget').then((m) => m.SettingsScreenWidget),
);
const BalanceScreenWidget = lazyScreen(() => import('./balance_screens').then((m) => m.BalanceScreenWidget));
const PromisePaymentWidget = lazyScreen(() =>
  import('./balance_screens').then((m) => m.PromisePaymentWidget),
);
const PaymentsScreenWidget = lazyScreen(() =>
  import('../widgets/payments_screen/payments_screen_widget').then((m) => m.PaymentsScreenWidget),
);
const BonusScreenWidget = lazyScreen(() =>
  import('../widgets/bonus_screen/bonus_screen_widget').then((m) => m.BonusScreenWidget),
);
const ServicesScreenWidget = lazyScreen(() =>
  import('../widgets/services_screen/services_screen_widget').then((m) => m.ServicesScreenWidget),
);
const InfoScreenWidget = lazyScreen(() =>
  import('../widgets/info_screen/info_screen_widget').then((m) => m.InfoScreenWidget),
);
const FaqScreenWidget = lazyScreen(() =>
  import('../widgets/faq_screen/faq_screen_widget').then((m) => m.FaqScreenWidget),
);
// The camera, the picture picker and the QR decoder come only with these two screens.
const ProfileScreenWidget = lazyScreen(() =>
  import('../widgets/profile_screen/profile_screen_widget').then((m) => m.ProfileScreenWidget),
);
const LinkScreenWidget = lazyScreen(() =>
  import('../widgets/link_screen/link_screen_widget').then((m) => m.LinkScreenWidget),
);

export const routeTable: Record<RouteName, RouteEntry> = {
  '/': { component: SplashWidget, appBar: false },
  '/auth': { component: AuthWidget, appBar: true },
  '/auth_assistance': { component: AuthAssistanceWidget, appBar: true },
  '/main_screen': { component: MainScreenWidget, appBar: false },
  '/balance': { component: BalanceScreenWidget, signedInOnly: true, appBar: true },
  '/promised_payment': { component: PromisePaymentWidget, appBar: true },
  '/services': { component: ServicesScreenWidget, appBar: true },
  '/messages': { component: MessagesScreenWidget, signedInOnly: true, appBar: true },
  '/replies': { component: RepliesWidget, signedInOnly: true, appBar: true },
  '/info': { component: InfoScreenWidget, appBar: true },
  '/notifications': { component: NotificationsScreenWidget, appBar: true },
  '/notification': { component: NotificationWidget, appBar: true },
  '/faq': { component: FaqScreenWidget, appBar: true },
  '/payments': { component: PaymentsScreenWidget, signedInOnly: true, appBar: true },
  '/settings': { component: SettingsScreenWidget, appBar: true },
  '/profile': { component: ProfileScreenWidget, signedInOnly: true, appBar: true },
  '/bonus': { component: BonusScreenWidget, appBar: true },
  '/link': { component: LinkScreenWidget, appBar: true },
};

export const pageTable: Record<PageName, React.ComponentType> = {
  SplashLoginWidget: lazyScreen(() =>
    import('../widgets/splash/result_pages').then((m) => m.SplashLoginWidget),
  ),
  SplashLogoutWidget: lazyScreen(() =>
    import('../widgets/splash/result_pages').then((m) => m.SplashLogoutWidget),
  ),
  SplashErrorWidget: lazyScreen(() =>
    import('../widgets/splash/result_pages').then((m) => m.SplashErrorWidget),
  ),
  SplashPromisedPaymentWidget: lazyScreen(() =>
    import('../widgets/splash/result_pages').then((m) => m.SplashPromisedPaymentWidget),
  ),
  SplashOrderWidget: lazyScreen(() =>
    import('../widgets/splash/result_pages').then((m) => m.SplashOrderWidget),
  ),
};

/** Pages a screen pushes over itself; they come in the chunk of the screen they belong to. */
export const innerPageTable: Record<InnerPageName, React.ComponentType> = {
  OrderWidget: lazyScreen(() =>
    import('../widgets/services_screen/services_screen_widget').then((m) => m.OrderWidget),
  ),
  FormOrderWidget: lazyScreen(() =>
    import('../widgets/services_screen/services_screen_widget').then((m) => m.FormOrderWidget),
  ),
};

/** Loads every lazy screen's code (tests render them at once, as a loaded app would). */
export function preloadAllScreens(): Promise<unknown> {
  const all = [
    ...Object.values(routeTable).map((e) => e.component),
    ...Object.values(pageTable),
    ...Object.values(innerPageTable),
  ];
  return Promise.all(
    all.map((c) => ('preload' in c && typeof c.preload === 'function' ? c.preload() : null)),
  );
}

// Decided when the route is built, as the route table does: a sign-in noticed later moves on
// through the sign-in check or the greeting, not by swapping the page under the subscriber.
function useAuthorizedAtBuild(): boolean {
  const client = useClient();
  const [authorized] = useState(() => client.authorized);
  return authorized;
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
    const authorized = useAuthorizedAtBuild();
    const valid = useArgumentValid(name);
    if (entry.signedInOnly && !authorized) return <AuthWidget />;
    if (!valid) return <NavigationErrorPage />;
    return <Screen />;
  }
  Route.displayName = `Route(${name})`;
  return Route;
}

/** A result page or an inner page, with the check of its argument. */
export function pageComponent(name: PageName | InnerPageName): React.ComponentType {
  const Page = name in innerPageTable ? innerPageTable[name as InnerPageName] : pageTable[name as PageName];
  function ResultPage() {
    return useArgumentValid(name) ? <Page /> : <NavigationErrorPage />;
  }
  ResultPage.displayName = `Page(${name})`;
  return ResultPage;
}
