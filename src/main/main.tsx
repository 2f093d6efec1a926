import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import React from 'react';

import { loadAppLocalizations, resolveActiveLanguage } from '../l10n/app_localizations';
import { deviceLanguageCodes } from '../l10n/device_languages';
import { askNativeDriverOnlyWhereItExists } from '../platform/native_driver';
import type { Quaresta } from '../quaresta/quaresta';
import { startClient } from './client_startup';
import { initializeService } from './heartbeat_service';
import { MyApp } from './my_app';
import { openNewsOnTap } from './open_news_on_tap';

/** The start-up steps that wait for the client's store, each finished before the next. */
async function start(client: Quaresta): Promise<void> {
  await client.ready;
  // In the browser the texts of the saved language are fetched as soon as it is known, while the
  // splash is shown; a failure is the splash's to handle.
  loadAppLocalizations(resolveActiveLanguage(client.savedLanguageCode || null, deviceLanguageCodes())).catch(
    () => undefined,
  );
  // A platform that refuses the background service must not keep the app from starting.
  await initializeService().catch(() => undefined);
  openNewsOnTap();
}

// The first page needs no credentials: it is drawn while the client is still reading its store.
function Root() {
  return <MyApp client={startClient()} />;
}

export function main(): void {
  askNativeDriverOnlyWhereItExists();
  // White icons on the brand-blue bars of every page (the browser has no status bar).
  setStatusBarStyle('light');
  void start(startClient());
  registerRootComponent(Root);
}
