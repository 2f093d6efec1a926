/*
 * Checks how the app treats languages whose texts must be fetched first, both at start-up and in
 * the settings. The catalogue module is replaced by a wrapper around the browser's store, whose
 * fetches all end in one mock. holdFetches keeps those fetches open and returns a function with
 * which a test lets the texts arrive or fail, in the order it chooses. Store and mock are reset
 * before each test, so no loaded texts carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, testClient } from '../../test/render_app';
import type { AppLocalizations } from '../l10n/app_localizations';
import { navigationRef } from '../navigation/named_routes';
import type { Quaresta } from '../quaresta/quaresta';

// The app as the browser runs it: only English at hand, the other languages fetched on demand,
// each fetch answered by the test.
jest.mock('../l10n/app_catalogues_impl', () => {
  const web = jest.requireActual('../l10n/app_catalogues_impl.web');
  // Made inside the factory because Jest hoists jest.mock above the file's own declarations; the
  // tests reach it through requireMock.
  const fetchChunk = jest.fn();
  const fresh = () => web.createCatalogueStore({ et: () => fetchChunk('et'), ru: () => fetchChunk('ru') });
  let store = fresh();
  return {
    fetchChunk,
    reset: () => (store = fresh()),
    // These wrappers look up the store on each call, so after reset() callers get the new one.
    // Passing on the store's own methods would tie them to the first.
    catalogueNow: (language: string) => store.catalogueNow(language),
    loadCatalogue: (language: string) => store.loadCatalogue(language),
    onCatalogueLoaded: (listener: () => void) => store.onCatalogueLoaded(listener),
  };
});

type Language = 'et' | 'ru';
const catalogues = {
  et: jest.requireActual('../l10n/app_localizations_et').AppLocalizationsEt,
  ru: jest.requireActual('../l10n/app_localizations_ru').AppLocalizationsRu,
};
const chunks = jest.requireMock('../l10n/app_catalogues_impl') as {
  fetchChunk: jest.Mock<Promise<AppLocalizations>, [Language]>;
  reset(): void;
};

/** Holds every chunk fetch until the test answers it: `answer(language, arrives)`. */
function holdFetches() {
  const held: { language: Language; resolve(c: AppLocalizations): void; reject(e: Error): void }[] = [];
  chunks.fetchChunk.mockImplementation(
    (language) => new Promise((resolve, reject) => held.push({ language, resolve, reject })),
  );
  return async (language: Language, arrives: boolean) => {
    const at = held.findIndex((h) => h.language === language);
    // Without a matching fetch the index is -1, and splice(-1, 1) would quietly take the last one
    // held, possibly of another language.
    expect(at).toBeGreaterThanOrEqual(0);
    // An answered fetch leaves the list, so a later answer for the same language needs a new
    // fetch.
    const [fetch] = held.splice(at, 1);
    await act(async () =>
      arrives ? fetch.resolve(new catalogues[language]()) : fetch.reject(new Error('offline')),
    );
  };
}

let client: Quaresta | undefined;
beforeEach(() => {
  chunks.reset();
  // This also drops the held implementation, so a test has to call holdFetches before anything
  // asks for texts.
  chunks.fetchChunk.mockReset();
});
afterEach(() => client?.dispose());

describe('a start in a language fetched on demand', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // The first two strings of a row only fill in the test's name; the flag decides whether the
  // texts arrive, and the last is the tile expected on the main screen.
  test.each([
    ['arrive', 'in Estonian', true, 'Kontrollige oma saldo'],
    ['cannot be fetched', 'in English', false, 'Check your balance'],
  ])(
    'the splash stays until the Estonian texts %s; then the main screen comes %s',
    async (_w, _i, arrives, tile) => {
      const answer = holdFetches();
      ({ client } = await testClient(undefined, { LANGUAGE_CODE: 'et' }));
      renderApp(client, '/');
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(chunks.fetchChunk).toHaveBeenCalledWith('et');
      // The account is settled (nobody signed in): only the texts are awaited.
      await waitFor(() => expect(client?.accountState.error).toBe('Access denied'));
      // With the account settled, another full second shows that no remaining timer ends the
      // splash.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(navigationRef.getCurrentRoute()?.name).toBe('/');
      await answer('et', arrives);
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/main_screen'));
      expect(await screen.findByText(tile)).toBeTruthy();
    },
  );
});

describe('switching the language in the settings', () => {
  async function openSettings() {
    const made = await testClient();
    client = made.client;
    renderApp(client, '/settings');
    fireEvent.press(await screen.findByText('Language settings'));
    return made.store;
  }

  test('waits for the texts: until they arrive the screen stays as it was, then all switch at once', async () => {
    const answer = holdFetches();
    const store = await openSettings();
    fireEvent.press(screen.getByText('Русский язык'));
    // Lets waiting promises run, so that a switch made too early would show in the checks below.
    await act(async () => undefined);
    expect(screen.getByText('Language settings')).toBeTruthy();
    expect(screen.getByTestId('language-en-check')).toBeTruthy();
    expect(store.entries.has('LANGUAGE_CODE')).toBe(false);
    await answer('ru', true);
    expect(await screen.findByText('Языковые настройки')).toBeTruthy();
    expect(screen.getByTestId('language-ru-check')).toBeTruthy();
    await waitFor(() => expect(store.entries.get('LANGUAGE_CODE')).toBe('ru'));
  });

  test('the latest choice wins, whichever texts arrive first', async () => {
    const answer = holdFetches();
    await openSettings();
    fireEvent.press(screen.getByText('Русский язык'));
    // Both fetches are now open: Russian is choice 1 and Estonian is choice 2.
    fireEvent.press(screen.getByText('Eesti keel'));
    await answer('et', true);
    expect(await screen.findByText('Keele seaded')).toBeTruthy();
    // Choice 1 no longer equals the counter, which stands at 2, so the late Russian texts are
    // neither shown nor stored.
    await answer('ru', true);
    expect(screen.getByTestId('language-et-check')).toBeTruthy();
    expect(screen.getByText('Keele seaded')).toBeTruthy();
  });

  test('texts that cannot be fetched leave the language as it was and say so; choosing again retries', async () => {
    const answer = holdFetches();
    const store = await openSettings();
    fireEvent.press(screen.getByText('Eesti keel'));
    await answer('et', false);
    expect(
      await screen.findByText('The page could not be loaded. Please check your connection.'),
    ).toBeTruthy();
    expect(screen.getByText('Language settings')).toBeTruthy();
    expect(screen.getByTestId('language-en-check')).toBeTruthy();
    expect(store.entries.has('LANGUAGE_CODE')).toBe(false);
    fireEvent.press(screen.getByText('Eesti keel'));
    // This finds a fetch only if the second press started a new one; a store that kept the failed
    // attempt would stop the test here.
    await answer('et', true);
    expect(await screen.findByText('Keele seaded')).toBeTruthy();
    await waitFor(() => expect(store.entries.get('LANGUAGE_CODE')).toBe('et'));
  });
});
