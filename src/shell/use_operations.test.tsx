/*
 * Checks that bound operations receive the right arguments, pass results back and keep their
 * identity between renders. A probe set records its arguments in a shared list, and a small
 * component collects what the hook returns on each render, so the tests can compare early and late
 * results.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { FakeFileCache, FakeSecureStore } from '../../test/fakes';
import { ActiveLanguageContext, type SupportedLanguage } from '../l10n/app_localizations';
import { Quaresta } from '../quaresta/quaresta';
import { ClientContext } from './client_context';
import { inLanguage, withClient } from '../quaresta/areas/operation_set';
import { type BoundOperations, useOperations } from './use_operations';

let client: Quaresta;

beforeEach(async () => {
  client = await Quaresta.create({
    backgroundMode: true,
    endpoint: 'http://127.0.0.1:9/api.php',
    secureStore: new FakeSecureStore(),
    fileCache: new FakeFileCache(),
  });
});

afterEach(() => client.dispose());

const calls: unknown[][] = [];
const probe = {
  pageIn: inLanguage((c: Quaresta, page: number, languageCode: string) => {
    calls.push([c, page, languageCode]);
    return `${page}/${languageCode}`;
  }),
  picture: withClient((c: Quaresta, bytes: number) => {
    calls.push([c, bytes]);
    return bytes * 2;
  }),
};

beforeEach(() => {
  // Emptied in place, because the probe functions push into this same array.
  calls.length = 0;
});

function renderWith(language: SupportedLanguage) {
  const seen: BoundOperations<typeof probe>[] = [];
  function Screen() {
    seen.push(useOperations(probe));
    return null;
  }
  // Builds new elements on every call; React could skip rendering the screen again if it were
  // handed the identical element.
  const tree = (lang: SupportedLanguage) => (
    <ClientContext.Provider value={client}>
      <ActiveLanguageContext.Provider value={lang}>
        <Screen />
      </ActiveLanguageContext.Provider>
    </ClientContext.Provider>
  );
  const view = render(tree(language));
  return { seen, rerender: (lang: SupportedLanguage) => view.rerender(tree(lang)) };
}

test('the bound operations get the client first and the active language last, and keep their results', () => {
  const { seen } = renderWith('et');
  const ops = seen[seen.length - 1];
  // The caller passes only 3; the client goes in front and 'et' behind, which gives "3/et".
  expect(ops.pageIn(3)).toBe('3/et');
  expect(ops.picture(21)).toBe(42);
  expect(calls).toEqual([
    [client, 3, 'et'],
    [client, 21],
  ]);
});

test('the bound operations stay the same over renders and change with the language', () => {
  const { seen, rerender } = renderWith('en');
  rerender('en');
  // Without a second render the identity checks below would compare one object with itself and
  // prove nothing.
  expect(seen.length).toBeGreaterThan(1);
  const [first, again] = [seen[0], seen[seen.length - 1]];
  expect(again).toBe(first);
  expect(again.pageIn).toBe(first.pageIn);
  rerender('ru');
  const switched = seen[seen.length - 1];
  expect(switched).not.toBe(first);
  expect(switched.pageIn(1)).toBe('1/ru');
});
