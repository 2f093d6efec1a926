import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';

import { loadAsync } from 'expo-font';

import { APP_FONT_FACES } from '../src/main/app_fonts_impl.native';
import { navigationTheme, RootLayout, RootStack } from '../src/main/app_navigation';
import { AppProviders } from '../src/main/my_app';
import { routeTable } from '../src/main/routes';
import { navigationRef, onNavigationStateChange } from '../src/navigation/named_routes';
import { Quaresta } from '../src/quaresta/quaresta';
import { FakeFileCache, FakeSecureStore } from './fakes';

// Screens load their code when first opened; the tests render them as an app that has loaded them
// (the loads settle at the first await of a test, before anything is rendered).
export const screensLoaded = Promise.all(
  Object.values(routeTable).map(({ screen }) =>
    'preload' in screen && typeof screen.preload === 'function' ? screen.preload() : null,
  ),
);

// Likewise the fonts: with them loaded the first render is the whole app, navigator included, so a
// test that waits for its first screen finds the navigation ready too (not a moment before).
export const fontsLoaded = loadAsync(APP_FONT_FACES);

/** A background-mode client (no login-code polling) over the given endpoint and fake stores. */
export async function testClient(
  endpoint = 'http://127.0.0.1:9/api.php',
  entries: Record<string, string> = {},
  fileCache = new FakeFileCache(),
): Promise<{ client: Quaresta; store: FakeSecureStore; fileCache: FakeFileCache }> {
  const store = new FakeSecureStore({ AUTH_CODE: '4321', ...entries });
  const client = await Quaresta.create({ backgroundMode: true, endpoint, secureStore: store, fileCache });
  return { client, store, fileCache };
}

/**
 * Renders the real application root around the real route stack, starting at a route.
 * The language comes from the client's saved language code ("LANGUAGE_CODE"), else English.
 */
export function renderApp(client: Quaresta, initialRoute = '/main_screen', argument?: unknown) {
  return render(
    <AppProviders client={client}>
      {(root) => (
        <RootLayout root={root}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            onStateChange={onNavigationStateChange}
          >
            <RootStack
              initialRouteName={root.builds > 0 ? '/main_screen' : initialRoute}
              initialParams={argument === undefined || root.builds > 0 ? undefined : { argument }}
            />
          </NavigationContainer>
        </RootLayout>
      )}
    </AppProviders>,
  );
}

export { navigationRef };

/**
 * Notes every request the client sends from now on, in order, each once its answer is in
 * ("POST avatar"), with its arguments.
 */
export function recordRequests(client: Quaresta) {
  const events: string[] = [];
  const calls: Parameters<Quaresta['sendRequest']>[] = [];
  const send = client.sendRequest.bind(client);
  client.sendRequest = async (...args) => {
    calls.push(args);
    const answer = await send(...args);
    events.push(`${args[0]} ${args[1].f}`);
    return answer;
  };
  return { events, calls };
}
