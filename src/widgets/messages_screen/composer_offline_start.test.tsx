/*
 * Starts the app signed in, but with an address where no service answers, and checks whether the
 * message composer is offered. With no answer to go by, that rests on the account snapshot stored
 * at the last visit, so each test stores one with a chosen permission before rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp, testClient } from '../../../test/render_app';
import { Permission } from '../../quaresta/permissions';
import type { Quaresta } from '../../quaresta/quaresta';
import { SEEN_ACCOUNT_KEY } from '../../quaresta/seen_account';

// Nothing listens there: a start without the service.
const SILENT = 'http://127.0.0.1:9/api.php';
const SIGNED_IN = {
  CLIENT_ID: '1001',
  ACCESS_TOKEN: 'access',
  REFRESH_TOKEN: 'refresh',
  LANGUAGE_CODE: 'en',
};
let client: Quaresta;
afterEach(() => client.dispose());

/**
 * A snapshot taken a minute ago, whose trusted field carries the permission under test.
 */
const kept = (trusted: number) =>
  JSON.stringify({ at: Date.now() - 60_000, balance: '28.90', referenceNumber: '1234567890', trusted });

test.each([
  { route: '/messages', permission: Permission.newConversation },
  { route: '/replies', permission: Permission.reply },
] as const)(
  'on $route the composer stays at a start without the service, and a send says it did not go',
  async ({ route, permission }) => {
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the shared variable.
    ({ client } = await testClient(SILENT, { ...SIGNED_IN, [SEEN_ACCOUNT_KEY]: kept(permission) }));
    renderApp(client, route, route === '/replies' ? 7 : undefined);
    await screen.findByTestId('outage-banner');
    fireEvent.changeText(await screen.findByTestId('message-field'), 'Will this arrive?');
    fireEvent.press(screen.getByTestId('message-send'));
    const notice = await screen.findByTestId('error-notice');
    expect(
      within(notice).getByText('The service cannot be reached, so nothing was sent.', { exact: false }),
    ).toBeTruthy();
    // Kept in the field for another try.
    expect(screen.getByTestId('message-field').props.value).toBe('Will this arrive?');
  },
);

test('without the permission when last seen, the composer is not offered', async () => {
  ({ client } = await testClient(SILENT, { ...SIGNED_IN, [SEEN_ACCOUNT_KEY]: kept(0) }));
  renderApp(client, '/messages');
  // Both waits come first because the query below does not wait, and would pass on a page that is
  // still loading.
  await screen.findByTestId('outage-banner');
  await screen.findByTestId('failure-text');
  expect(screen.queryByTestId('message-bar')).toBeNull();
});
