/*
 * Checks the route table from two sides. The address and argument tables call the resolving and
 * checking functions directly, with nothing rendered. The later tests render the whole app and
 * follow what a visitor or a signed-in subscriber meets, down to the stack left behind. Those
 * share one client variable, filled by each rendering test and disposed after it.
 */
import { getPathFromState, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, testClient } from '../../test/render_app';
import { linkingOptions, resolvePath } from '../navigation/linking';
import { navigationRef } from '../navigation/named_routes';
import { isValidArgument, NAVIGATION_ERROR } from '../navigation/route_table';
import type { Quaresta } from '../quaresta/quaresta';

describe('addresses', () => {
  test.each([
    ['/replies?argument=12', { name: '/replies', params: { argument: 12 } }],
    ['/replies?argument=abc', { name: '/replies', params: undefined }],
    ['/replies?argument=1.5', { name: '/replies', params: undefined }],
    ['/replies', { name: '/replies', params: undefined }],
    ['/notification?argument=x', { name: '/notifications', params: undefined }],
    ['/notification', { name: '/notifications', params: undefined }],
    ['/balance?argument=3', { name: '/balance', params: undefined }],
    ['/result/SplashLogoutWidget?argument=Liisa', null],
    ['/result/SplashErrorWidget', null],
    ['/result/Nothing', { name: NAVIGATION_ERROR, params: undefined }],
    ['/nowhere', { name: NAVIGATION_ERROR, params: undefined }],
    ['/main_screen', null],
    ['/services/OrderWidget', { name: '/services', params: undefined }],
    ['/services/FormOrderWidget', { name: '/services', params: undefined }],
    ['/services/Nothing', { name: NAVIGATION_ERROR, params: undefined }],
  ])('%s opens %j', (path, expected) => {
    // Null stands for the main screen, which is why result pages and /main_screen give it. An
    // argument that cannot be read back is dropped: "1.5" fails the digits-only pattern, so
    // /replies opens with no params, while /notification falls back to the route it lies within.
    expect(resolvePath(path)).toEqual(expected);
  });

  test.each([
    ['SplashLogoutWidget', 'Liisa Kuusk', '/result/SplashLogoutWidget'],
    ['/notification', { id: 3, title: 'Outage' }, '/notification'],
    ['/replies', 12, '/replies?argument=12'],
    ['OrderWidget', { id: 3, name: 'Giga 1000', pay: '34.90' }, '/services/OrderWidget'],
    ['FormOrderWidget', { id: 3, name: 'Giga 1000' }, '/services/FormOrderWidget'],
  ])('the address of %s holds only what may be seen', (name, argument, path) => {
    // The index puts the named route in focus, so the address is built from it and not from the
    // main screen beneath.
    const state = { routes: [{ name: '/main_screen' }, { name, params: { argument } }], index: 1 };
    // A rule kept out of the address stringifies to undefined, which drops the query; 12 has no
    // such rule and stays as ?argument=12.
    expect(getPathFromState(state as never, linkingOptions().config as never)).toBe(path);
  });
});

describe('route arguments', () => {
  test.each([
    ['/replies', 12, true],
    ['/replies', '12', false],
    ['/replies', undefined, false],
    ['/notification', { id: 1 }, true],
    ['/notification', [1], false],
    ['SplashLogoutWidget', 'Liisa', true],
    ['SplashLogoutWidget', undefined, false],
    ['/balance', undefined, true],
    ['OrderWidget', { id: 3, name: 'Giga 1000' }, true],
    ['OrderWidget', { id: '3', name: 'Giga 1000' }, true],
    ['OrderWidget', { id: '3.5', name: 'Giga 1000' }, false],
    ['OrderWidget', { id: ' 3', name: 'Giga 1000' }, false],
    ['OrderWidget', { id: '', name: 'Giga 1000' }, false],
    ['OrderWidget', { id: 'x3', name: 'Giga 1000' }, false],
    ['OrderWidget', { id: 3.5, name: 'Giga 1000' }, false],
    ['OrderWidget', { name: 'Giga 1000' }, false],
    ['FormOrderWidget', { id: 3, name: 'Giga 1000' }, true],
    ['FormOrderWidget', { id: 3 }, false],
    ['FormOrderWidget', { id: 1.5, name: 'Giga 1000' }, false],
  ])('%s with %j is valid: %s', (name, value, valid) => {
    // The two order pages differ on ids: OrderWidget takes the text "3" as well as the number, but
    // no blank, padded or fractional id, while FormOrderWidget wants a whole number and a name.
    expect(isValidArgument(name, value)).toBe(valid);
  });

  let client: Quaresta | undefined;
  // The sign-in screen's check runs every 10 s until sign-in; on fake time it ends with the test.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    client?.dispose();
    jest.useRealTimers();
  });

  test('a subscriber who opens /replies with an argument of another type sees the navigation-error page', async () => {
    // The stored tokens make this client a subscriber, so the sign-in guard lets it through and
    // the argument check is reached.
    ({ client } = await testClient(undefined, { REFRESH_TOKEN: 'r', ACCESS_TOKEN: 'a', CLIENT_ID: 'c' }));
    renderApp(client, '/replies', '12');
    expect(await screen.findByText('A navigation error has occurred!')).toBeTruthy();
    // The error page is drawn inside the route's own wrapper, so the current route keeps its name.
    expect(navigationRef.getCurrentRoute()?.name).toBe('/replies');
  });

  test.each([
    { over: 'the main screen', start: '/main_screen', pushed: ['/notification', NAVIGATION_ERROR] },
    { over: 'nothing (a reload)', start: '/notification', pushed: [] },
  ])('the navigation-error page over $over leads to the main screen alone', async ({ start, pushed }) => {
    ({ client } = await testClient());
    renderApp(client, start);
    // Pushed without a record, /notification fails its argument check too, so the first case
    // stacks two error pages over the main screen.
    for (const name of pushed) act(() => navigationRef.dispatch(StackActions.push(name)));
    // Covered pages can stay mounted with the same button; the last match belongs to the page on
    // top.
    fireEvent.press((await screen.findAllByRole('button', { name: 'To the main screen' })).at(-1)!);
    // The whole list of names is compared, so a main screen pushed over the old pages would fail.
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/main_screen']),
    );
  });

  test('a visitor who opens /replies without an argument meets the sign-in screen first', async () => {
    ({ client } = await testClient());
    renderApp(client, '/replies');
    // The missing argument is invalid as well, but the guard is tested before it, so the sign-in
    // screen wins over the error page.
    expect(await screen.findByText('Sign In')).toBeTruthy();
  });
});
