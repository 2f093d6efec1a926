import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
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
import { forgetPushedRoutes } from '../navigation/pushed_routes';
import type { Quaresta } from '../quaresta/quaresta';
import { PaperIcon } from '../widgets/components/decorative_icon';
import { hideBootSplash } from '../widgets/splash/boot_splash';
import { useAppFonts } from './app_fonts';
import type { RootSlots } from './app_navigation';
import { ClientContext } from '../shell/client_context';
import type { ErrorNoticeHandle } from './error_notice';
import { GestureRoot } from './gesture_root';
import { lazyScreen } from './lazy_screen';
import { type MyAppHandle, MyAppContext } from '../shell/my_app_context';
import { colors, paperTheme } from '../shell/theme';

// Paper's glyphs only decorate the controls that hold them, which carry the names.
const paperSettings = { icon: PaperIcon };

// The navigator, its pages and the notices every page shares are not needed to paint the splash:
// they come in a chunk of their own, asked for as soon as the first page runs (the page's own
// splash stays on screen meanwhile). A chunk that cannot be had says so, over no splash.
const AppNavigation = lazyScreen<{ root: RootSlots }>(() =>
  import('./app_navigation').then(
    (m) => m.AppNavigation,
    (error: unknown) => {
      hideBootSplash();
      throw error;
    },
  ),
);

/** The application root: owns the client for the whole run and the chosen locale. */
export function MyApp({ client }: { client: Quaresta }) {
  return <AppProviders client={client}>{(root) => <AppNavigation root={root} />}</AppProviders>;
}

/** Where the root sends the texts of its error notice, and where the notice takes them. */
function noticeChannel() {
  let host: ErrorNoticeHandle | null = null;
  return {
    attach(handle: ErrorNoticeHandle | null) {
      host = handle;
    },
    show(text: string) {
      host?.show(text);
    },
  };
}

/** Everything around the navigator: client, language, theme and fonts; the error notice's handle. */
export function AppProviders({
  client,
  children,
}: {
  client: Quaresta;
  children: (root: RootSlots) => React.ReactNode;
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
  // The notice is drawn with the navigator, whose code comes after the first page: texts go
  // through this channel, which reaches the notice once it is drawn.
  const [notice] = useState(noticeChannel);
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
        if (choice === choices.current) notice.show(shownCatalogue.current.loadFailed);
      });
    },
    [client, notice],
  );
  const errorNotifications = notice.show;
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
                  {children({ builds: navigationBuilds, attachNotice: notice.attach })}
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
