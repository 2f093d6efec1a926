import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';

import {
  installRouteTable,
  isValidArgument,
  type RouteEntry,
  type RouteParams,
  type RouteTable,
} from '../navigation/route_table';
import { SplashWidget } from '../widgets/splash/splash_widget';
import { useClient } from '../shell/client_context';
import { lazyScreen } from './lazy_screen';
import { NavigationErrorPage } from './navigation_error_page';
import {
  conversationIdArgument,
  fullNameArgument,
  refusalReasonArgument,
  orderedPackageArgument,
  packageRecordArgument,
  paymentIdArgument,
  recordArgument,
} from './route_arguments';

// This table comes with the navigator's chunk, whose only screen is the splash: the main screen and
// the sign-in screen come in chunks of their own, which the splash asks for at once and has long
// before its second is over; every other screen comes in its own chunk when first opened. Screens
// that share much code come in one chunk.
export const MainScreenWidget = lazyScreen(() =>
  import('../widgets/main_screen/main_screen_widget').then((m) => m.MainScreenWidget),
);
export const AuthWidget = lazyScreen(() => import('../widgets/auth/auth_widget').then((m) => m.AuthWidget));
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
const PayNowWidget = lazyScreen(() => import('./balance_screens').then((m) => m.PayNowWidget));
const PaymentStateWidget = lazyScreen(() => import('./balance_screens').then((m) => m.PaymentStateWidget));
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

const SplashLoginWidget = lazyScreen(() =>
  import('../widgets/splash/result_pages').then((m) => m.SplashLoginWidget),
);
const SplashLinkWidget = lazyScreen(() =>
  import('../widgets/splash/result_pages').then((m) => m.SplashLinkWidget),
);
const SplashLogoutWidget = lazyScreen(() =>
  import('../widgets/splash/result_pages').then((m) => m.SplashLogoutWidget),
);
const SplashErrorWidget = lazyScreen(() =>
  import('../widgets/splash/result_pages').then((m) => m.SplashErrorWidget),
);
const SplashPromisedPaymentWidget = lazyScreen(() =>
  import('../widgets/splash/result_pages').then((m) => m.SplashPromisedPaymentWidget),
);
const SplashOrderWidget = lazyScreen(() =>
  import('../widgets/splash/result_pages').then((m) => m.SplashOrderWidget),
);
// Pages a screen pushes over itself come in the chunk of the screen they belong to.
const OrderWidget = lazyScreen(() =>
  import('../widgets/services_screen/services_screen_widget').then((m) => m.OrderWidget),
);
const FormOrderWidget = lazyScreen(() =>
  import('../widgets/services_screen/services_screen_widget').then((m) => m.FormOrderWidget),
);

/**
 * Every name the app navigates to, each declared here once: its kind, its screen, whether it needs
 * a signed-in subscriber, its argument and its app bar. The names, the web addresses, the argument
 * types and the navigator's param list are all read from this table.
 */
export const routeTable = {
  '/': { kind: 'route', screen: SplashWidget, appBar: false },
  '/auth': { kind: 'route', screen: AuthWidget, appBar: true },
  '/auth_assistance': { kind: 'route', screen: AuthAssistanceWidget, appBar: true },
  '/main_screen': { kind: 'route', screen: MainScreenWidget, appBar: false },
  '/balance': { kind: 'route', screen: BalanceScreenWidget, signedInOnly: true, appBar: true },
  '/promised_payment': { kind: 'route', screen: PromisePaymentWidget, appBar: true },
  // Paying by bank link, where the service offers it; the bank sends the subscriber back to
  // /payment with the payment's id, whose state the page asks for.
  '/pay_now': { kind: 'route', screen: PayNowWidget, signedInOnly: true, appBar: true },
  '/payment': {
    kind: 'route',
    screen: PaymentStateWidget,
    signedInOnly: true,
    appBar: true,
    argument: paymentIdArgument,
  },
  '/services': { kind: 'route', screen: ServicesScreenWidget, appBar: true },
  '/messages': { kind: 'route', screen: MessagesScreenWidget, signedInOnly: true, appBar: true },
  '/replies': {
    kind: 'route',
    screen: RepliesWidget,
    signedInOnly: true,
    appBar: true,
    argument: conversationIdArgument,
  },
  '/info': { kind: 'route', screen: InfoScreenWidget, appBar: true },
  '/notifications': { kind: 'route', screen: NotificationsScreenWidget, appBar: true },
  // Its record is not in the address: a reload opens the news it was opened from.
  '/notification': {
    kind: 'route',
    screen: NotificationWidget,
    appBar: true,
    argument: recordArgument,
    within: '/notifications',
  },
  '/faq': { kind: 'route', screen: FaqScreenWidget, appBar: true },
  '/payments': { kind: 'route', screen: PaymentsScreenWidget, signedInOnly: true, appBar: true },
  '/settings': { kind: 'route', screen: SettingsScreenWidget, appBar: true },
  '/profile': { kind: 'route', screen: ProfileScreenWidget, signedInOnly: true, appBar: true },
  '/bonus': { kind: 'route', screen: BonusScreenWidget, appBar: true },
  '/link': { kind: 'route', screen: LinkScreenWidget, appBar: true },
  SplashLoginWidget: { kind: 'result', screen: SplashLoginWidget, appBar: false },
  SplashLinkWidget: { kind: 'result', screen: SplashLinkWidget, appBar: false },
  SplashLogoutWidget: {
    kind: 'result',
    screen: SplashLogoutWidget,
    appBar: false,
    argument: fullNameArgument,
  },
  SplashErrorWidget: {
    kind: 'result',
    screen: SplashErrorWidget,
    appBar: false,
    argument: refusalReasonArgument,
  },
  SplashPromisedPaymentWidget: { kind: 'result', screen: SplashPromisedPaymentWidget, appBar: false },
  SplashOrderWidget: { kind: 'result', screen: SplashOrderWidget, appBar: false },
  // Inner pages keep the app bar; a page loaded from its address opens its route.
  OrderWidget: {
    kind: 'inner',
    screen: OrderWidget,
    appBar: true,
    argument: packageRecordArgument,
    within: '/services',
  },
  FormOrderWidget: {
    kind: 'inner',
    screen: FormOrderWidget,
    appBar: true,
    argument: orderedPackageArgument,
    within: '/services',
  },
} as const satisfies RouteTable;

// An inner page lies under a route of this table.
type WithinRoutes<T> = {
  [N in keyof T]: T[N] extends { within: infer W } ? (W extends keyof T ? true : false) : true;
};
const withinRoutes: WithinRoutes<typeof routeTable>[keyof typeof routeTable] = true;
void withinRoutes;

declare module '../navigation/route_table' {
  interface RegisteredRouteTable {
    table: typeof routeTable;
  }
}

installRouteTable(routeTable);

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
 * The screen of a name of the table: behind the sign-in guard where the table asks for it (the guard
 * comes first, so a visitor meets the sign-in screen whatever the address said), then the check of
 * the argument against the table's type, which shows the navigation-error page when it fails.
 */
export function routeComponent(name: string, entry: RouteEntry): React.ComponentType {
  const Screen = entry.screen;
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
