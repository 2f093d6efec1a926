import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  loadAppLocalizations,
  resolveActiveLanguage,
  useActiveLanguageCode,
} from '../../l10n/app_localizations';
import { deviceLanguageCodes } from '../../l10n/device_languages';
import { useClient } from '../../shell/client_context';
import { colors, layout } from '../../shell/theme';
import { startPages } from '../../navigation/kept_pages';
import { takeInitialTarget } from '../../navigation/linking';
import { navigationRef, preloadMainScreen, replaceWithMainScreen } from '../../navigation/named_routes';
import { registerServiceWorker } from '../../platform/service_worker';
import { fetchAccount } from '../../quaresta/areas/account';
import { bootSplashShownAt, hideBootSplash, splashLogo } from './boot_splash';

const LOGO_ASPECT = 1024 / 733;

export const SPLASH_DELAY_MS = 1000;

/** Counted from the page's own splash, this screen is still on screen for a frame at least. */
const ONE_FRAME_MS = 16;

/** The first page: the logo on brand blue while the whole account state is fetched once. */
export function SplashWidget() {
  const client = useClient();
  const navigation = useNavigation();
  const languageCode = useActiveLanguageCode();
  // Half the width of a phone; in a wide window, half the width of the column page bodies stand in.
  const width = Math.min(useWindowDimensions().width, layout.maxBodyWidth);

  // In the browser the second counts from the page's own splash, the same picture painted by the
  // HTML; otherwise from when this screen's state is made, not from its commit or paint. The timer
  // itself is set at mount, so that a render that never commits leaves none behind.
  const [since] = useState(() => {
    const page = bootSplashShownAt();
    return { at: page ?? performance.now(), least: page === undefined ? 0 : ONE_FRAME_MS };
  });
  useLayoutEffect(() => {
    let shown = true;
    // The account is asked for at once, so that its round trip runs inside the second rather than
    // after it; the main screen still comes no sooner than the second's end.
    const loaded = (async () => {
      await client.ready;
      // The page was drawn before the client had read the stored language, which then holds.
      const language = resolveActiveLanguage(client.savedLanguageCode || languageCode, deviceLanguageCodes());
      // No page of text before its language's texts are here (in the browser they may still be
      // on their way); if they cannot be had, it is drawn in English rather than never.
      await Promise.all([
        fetchAccount(client, language),
        loadAppLocalizations(language).catch(() => undefined),
      ]);
    })();
    const wait = Math.max(since.least, since.at + SPLASH_DELAY_MS - performance.now());
    const timer = setTimeout(async () => {
      await loaded;
      if (!shown) return;
      // The link's page; without one, the pages shown when the OS ended the app in the background.
      const pages = await startPages(client, takeInitialTarget());
      if (!shown) return;
      replaceWithMainScreen(navigation);
      // The web's copy of the site for starts without the network: its download waits until the
      // tiles are on screen, so that it never competes with the first visit.
      registerServiceWorker();
      // A page loaded on another path opens that route over the main screen, as its own
      // history entry, so that the browser's back button returns to the main screen.
      // Pushed after the replacement has reached the URL, or the browser merges the two.
      if (pages.length > 0) {
        setTimeout(
          () => pages.forEach((p) => navigationRef.dispatch(StackActions.push(p.name, p.params))),
          0,
        );
      }
    }, wait);
    // The main screen is built during the second, in a task of its own after this screen's.
    const ahead = setTimeout(() => preloadMainScreen(navigation), 0);
    return () => {
      shown = false;
      clearTimeout(timer);
      clearTimeout(ahead);
      hideBootSplash();
    };
    // Runs once, when the splash screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="splash" role="main">
      <Image
        source={splashLogo}
        style={{ width: width / 2, height: width / 2 / LOGO_ASPECT }}
        resizeMode="contain"
        // The page's own splash stays above until this one looks the same; a logo that cannot be
        // drawn must not keep it there.
        onLoad={hideBootSplash}
        onError={hideBootSplash}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandBlue, alignItems: 'center', justifyContent: 'center' },
});
