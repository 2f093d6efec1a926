/*
 * Checks how the browser keeps its text catalogues: which are at hand, when the others are
 * fetched, and who hears of it. The first test goes through the module's real store and real
 * imports, with mocks that record when a catalogue module is evaluated. The others build stores of
 * their own on fetches they answer by hand, so that they can look at the state between the ask and
 * the answer.
 */
import type { AppLocalizations } from './app_localizations';
import { catalogueNow, createCatalogueStore, loadCatalogue } from './app_catalogues_impl.web';

// Which catalogue modules have been evaluated: a static import would evaluate them with the page.
const mockEvaluated: string[] = [];
// The factory runs when the module is first imported, not when the mock is registered, so the
// record shows the moment of loading. The real module is still what the caller gets.
jest.mock('./app_localizations_et', () => {
  mockEvaluated.push('et');
  return jest.requireActual('./app_localizations_et');
});
jest.mock('./app_localizations_ru', () => {
  mockEvaluated.push('ru');
  return jest.requireActual('./app_localizations_ru');
});

// Stand-ins for what a fetched chunk gives.
const estonian = { localeName: 'et' } as AppLocalizations;
const russian = { localeName: 'ru' } as AppLocalizations;

/** A chunk fetch the test answers by hand. */
function heldFetch() {
  // One entry per fetch, in the order of the calls, so a retry is answered through index 1.
  const answers: { resolve(c: AppLocalizations): void; reject(e: Error): void }[] = [];
  const fetch = jest.fn(
    () => new Promise<AppLocalizations>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return { fetch, answers };
}

describe('the browser catalogues', () => {
  test.each([
    ['et', 'Sisenemine'],
    ['ru', 'Вход'],
  ] as const)('%s comes from its own chunk, evaluated only once asked for', async (language, login) => {
    // Must come before the load: the real store is shared by the whole file and keeps what it has
    // loaded.
    expect(catalogueNow(language)).toBeUndefined();
    expect(mockEvaluated).not.toContain(language);
    expect(catalogueNow('en')?.login).toBe('Login');
    const catalogue = await loadCatalogue(language);
    expect([catalogue.localeName, catalogue.login]).toEqual([language, login]);
    expect(catalogueNow(language)).toBe(catalogue);
    expect(mockEvaluated).toContain(language);
  });

  test('English needs no fetch; asks while one is on its way share it, and listeners hear of its arrival', async () => {
    const et = heldFetch();
    const ru = heldFetch();
    const store = createCatalogueStore({ et: et.fetch, ru: ru.fetch });
    const heard = jest.fn();
    const stop = store.onCatalogueLoaded(heard);
    await expect(store.loadCatalogue('en')).resolves.toMatchObject({ localeName: 'en' });
    const first = store.loadCatalogue('et');
    const second = store.loadCatalogue('et');
    // Both asks were made before any answer, yet one fetch went out.
    expect([et.fetch.mock.calls.length, ru.fetch.mock.calls.length]).toEqual([1, 0]);
    expect(store.catalogueNow('et')).toBeUndefined();
    et.answers[0].resolve(estonian);
    await expect(Promise.all([first, second])).resolves.toEqual([estonian, estonian]);
    expect(store.catalogueNow('et')).toBe(estonian);
    expect(heard).toHaveBeenCalledTimes(1);
    // Once loaded, a catalogue is served from the store without a second fetch.
    await store.loadCatalogue('et');
    expect(et.fetch).toHaveBeenCalledTimes(1);
    stop();
    const later = store.loadCatalogue('ru');
    ru.answers[0].resolve(russian);
    await later;
    // Still one: the Russian catalogue arrived after the listener was removed.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a fetch that fails is refused, leaves nothing at hand, and the next ask fetches again', async () => {
    const et = heldFetch();
    const store = createCatalogueStore({ et: et.fetch, ru: heldFetch().fetch });
    const failed = store.loadCatalogue('et');
    et.answers[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(store.catalogueNow('et')).toBeUndefined();
    // The failed promise must be gone from the store by now, or this ask would get the old refusal
    // again.
    const retried = store.loadCatalogue('et');
    expect(et.fetch).toHaveBeenCalledTimes(2);
    et.answers[1].resolve(estonian);
    await expect(retried).resolves.toMatchObject({ localeName: 'et' });
  });
});
