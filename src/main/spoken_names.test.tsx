/*
 * Checks what assistive technology is told, in the language the client has stored. One test walks
 * from the main screen to sign-in and back in each of three languages; the other switches language
 * in the settings and looks at the radio buttons before and after.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, renderApp, testClient } from '../../test/render_app';
import type { Quaresta } from '../quaresta/quaresta';

let client: Quaresta | undefined;

// The sign-in screen checks every 10 s, for as long as nobody is signed in, whether someone is.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  jest.useRealTimers();
  client?.dispose();
});

const NAMES = [
  {
    lang: 'en',
    menu: 'Open navigation menu',
    back: 'Go back',
    show: 'Show agreement number',
    hide: 'Hide agreement number',
  },
  {
    lang: 'et',
    menu: 'Ava navigeerimismenüü',
    back: 'Mine tagasi',
    show: 'Näita lepingu numbrit',
    hide: 'Peida lepingu number',
  },
  {
    lang: 'ru',
    menu: 'Открыть меню навигации',
    back: 'Назад',
    show: 'Показать номер договора',
    hide: 'Скрыть номер договора',
  },
];

test.each(NAMES)(
  'in $lang the menu button, the back arrow and the show/hide button are named in that language',
  async ({ lang, menu, back, show, hide }) => {
    // The language comes from the stored code, so the app starts in it without any visit to the
    // settings.
    ({ client } = await testClient(undefined, { LANGUAGE_CODE: lang }));
    renderApp(client, '/main_screen');
    expect(await screen.findByLabelText(menu)).toBeTruthy();

    // Pushed over the main screen, so there is a page for the back arrow to return to.
    act(() => navigationRef.dispatch(StackActions.push('/auth')));
    await screen.findByTestId('auth-toggle');
    fireEvent.press(screen.getByLabelText(show));
    // The label names what the next press will do: once the number is readable, the button offers
    // to hide it.
    expect(screen.getByTestId('auth-agreement-input').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('auth-toggle').props.accessibilityLabel).toBe(hide);

    fireEvent.press(screen.getByLabelText(back));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/main_screen'));
  },
);

test('the language rows are radio buttons and only the active language is checked', async () => {
  ({ client } = await testClient(undefined, { LANGUAGE_CODE: 'ru' }));
  renderApp(client, '/settings');
  fireEvent.press(await screen.findByText('Языковые настройки'));
  // Both checks are needed: the first finds the named row checked, the second rules out another
  // row being checked with it.
  const onlyChecked = (name: string) => {
    expect(screen.getByRole('radio', { name, checked: true })).toBeTruthy();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  };
  expect(screen.getAllByRole('radio')).toHaveLength(3);
  onlyChecked('Русский язык');
  fireEvent.press(screen.getByRole('radio', { name: 'Eesti keel' }));
  // Waiting for the Estonian heading lets the switch finish before the rows are checked again.
  expect(await screen.findByText('Keele seaded')).toBeTruthy();
  onlyChecked('Eesti keel');
});
