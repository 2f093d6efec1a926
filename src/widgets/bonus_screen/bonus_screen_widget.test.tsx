/*
 * Renders the bonus route once per language and checks the navigation title, the announcement and
 * its style, the picture's width and the absence of buttons.
 */
import { screen, within } from '@testing-library/react-native';

import { navigationRef, renderApp, testClient } from '../../../test/render_app';
import { colors } from '../../shell/theme';

const pages: [string, string, string][] = [
  ['en', 'Bonuses', 'Coming soon!'],
  ['et', 'Bonused', 'Peagi tulevad boonused!'],
  ['ru', 'Бонусы', 'Скоро будут бонусы!'],
];

test.each(pages)('in %s the bonus page is titled %s and announces %s', async (language, title, text) => {
  const { client } = await testClient(undefined, { LANGUAGE_CODE: language });
  renderApp(client, '/bonus');
  // Limits the queries to the page's own subtree, so buttons drawn outside it do not count in the
  // last check.
  const page = within(await screen.findByTestId('bonus-screen'));
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title });
  expect(page.getByText(text)).toHaveStyle({ color: colors.brandBlue, fontSize: 24 });
  expect(page.getByTestId('svg')).toHaveProp('width', 100);
  expect(page.queryByRole('button')).toBeNull();
  client.dispose();
});
