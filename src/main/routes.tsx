import React from 'react';

import { type PageName, type RouteName } from '../navigation/named_routes';
import { AuthAssistanceWidget } from '../widgets/auth/auth_assistance_widget';
import { AuthWidget } from '../widgets/auth/auth_widget';
import { MainScreenWidget } from '../widgets/main_screen/main_screen_widget';
import { SettingsScreenWidget } from '../widgets/settings_screen/settings_screen_widget';
import { SplashErrorWidget } from '../widgets/splash/splash_error_widget';
import { SplashLoginWidget } from '../widgets/splash/splash_login_widget';
import { SplashLogoutWidget } from '../widgets/splash/splash_logout_widget';
import { SplashOrderWidget } from '../widgets/splash/splash_order_widget';
import { SplashPromisedPaymentWidget } from '../widgets/splash/splash_promised_payment_widget';
import { SplashWidget } from '../widgets/splash/splash_widget';
import { useClient } from './client_context';
import { TemporaryPage } from './temporary_page';

export interface RouteEntry {
  component: React.ComponentType;
  /** Builds the sign-in screen in its place while the client is not signed in. */
  signedInOnly?: boolean;
  /** Whether the stack draws the brand-blue app bar (screens with their own bar say no). */
  appBar: boolean;
}

export const routeTable: Record<RouteName, RouteEntry> = {
  '/': { component: SplashWidget, appBar: false },
  '/auth': { component: AuthWidget, appBar: true },
  '/auth_assistance': { component: AuthAssistanceWidget, appBar: true },
  '/main_screen': { component: MainScreenWidget, appBar: false },
  '/balance': { component: TemporaryPage, signedInOnly: true, appBar: true },
  '/promised_payment': { component: TemporaryPage, appBar: true },
  '/services': { component: TemporaryPage, appBar: true },
  '/messages': { component: TemporaryPage, signedInOnly: true, appBar: true },
  '/replies': { component: TemporaryPage, signedInOnly: true, appBar: true },
  '/info': { component: TemporaryPage, appBar: true },
  '/notifications': { component: TemporaryPage, appBar: true },
  '/notification': { component: TemporaryPage, appBar: true },
  '/faq': { component: TemporaryPage, appBar: true },
  '/payments': { component: TemporaryPage, signedInOnly: true, appBar: true },
  '/settings': { component: SettingsScreenWidget, appBar: true },
  '/profile': { component: TemporaryPage, signedInOnly: true, appBar: true },
  '/bonus': { component: TemporaryPage, appBar: true },
  '/link': { component: TemporaryPage, appBar: true },
};

export const pageTable: Record<PageName, React.ComponentType> = {
  SplashLoginWidget,
  SplashLogoutWidget,
  SplashErrorWidget,
  SplashPromisedPaymentWidget,
  SplashOrderWidget,
};

/** The screen of a route, behind the sign-in guard where the route table asks for it. */
export function routeComponent(name: RouteName): React.ComponentType {
  const entry = routeTable[name];
  if (!entry.signedInOnly) return entry.component;
  const Screen = entry.component;
  function SignedInOnly() {
    const client = useClient();
    return client.authorized ? <Screen /> : <AuthWidget />;
  }
  SignedInOnly.displayName = `SignedInOnly(${name})`;
  return SignedInOnly;
}
