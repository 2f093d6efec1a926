/*
 * Drives the language rows of the settings page through key events in the rendered app. Each test
 * opens the accordion first, sends keys to the group, and reads the result from the check marks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp, testClient } from '../../../test/render_app';
import type { Quaresta } from '../../quaresta/quaresta';

let client: Quaresta | undefined;
afterEach(() => client?.dispose());

/**
 * Returns every checked locale, so comparing with a one-element list also proves that no second
 * row is checked.
 */
const checked = () =>
  ['en', 'ru', 'et'].filter((locale) => screen.queryByTestId(`language-${locale}-check`) !== null);

// The choice starts at English, index 0 of three, and wraps: ArrowUp gives (0 - 1 + 3) % 3 = 2,
// Estonian.
test.each([
  { keys: ['ArrowDown'], language: 'ru', title: 'Языковые настройки' },
  { keys: ['ArrowRight', 'ArrowRight'], language: 'et', title: 'Keele seaded' },
  { keys: ['ArrowUp'], language: 'et', title: 'Keele seaded' },
  { keys: ['ArrowDown', 'ArrowLeft'], language: 'en', title: 'Language settings' },
])('the arrow keys $keys move the language choice to $language', async ({ keys, language, title }) => {
  ({ client } = await testClient());
  renderApp(client, '/settings');
  fireEvent.press(await screen.findByTestId('language-settings'));
  for (const key of keys) {
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('language-group'), 'keyDown', { key, preventDefault });
    expect(preventDefault).toHaveBeenCalled();
  }
  expect(checked()).toEqual([language]);
  // Awaited, since the new language's texts may arrive after the choice has moved.
  expect(await screen.findByText(title)).toBeTruthy();
});

test('other keys leave the choice alone, and Tab reaches the chosen row only', async () => {
  ({ client } = await testClient());
  renderApp(client, '/settings');
  fireEvent.press(await screen.findByTestId('language-settings'));
  fireEvent(screen.getByTestId('language-group'), 'keyDown', { key: 'a', preventDefault: jest.fn() });
  expect(checked()).toEqual(['en']);
  expect(
    ['en', 'ru', 'et'].map((locale) => screen.getByTestId(`language-${locale}`).props.focusable),
  ).toEqual([true, false, false]);
});
