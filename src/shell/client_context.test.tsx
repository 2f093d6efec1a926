/*
 * Checks how often components reading the client's state render again after a merge. Two probe
 * components share one provider and count their own renders, while the test merges straight into a
 * client that is created before each test and disposed after it.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { FakeFileCache, FakeSecureStore } from '../../test/fakes';
import { Permission } from '../quaresta/permissions';
import { Quaresta } from '../quaresta/quaresta';
import { ClientContext, useAccountState, useAllowed } from './client_context';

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

test('a reader of one permission re-renders only when it changes; a reader of the state at every merge', () => {
  const renders = { allowed: 0, state: 0 };
  const seen: boolean[] = [];
  function Allowed() {
    renders.allowed++;
    seen.push(useAllowed(Permission.newConversation));
    return null;
  }
  function WholeState() {
    renders.state++;
    useAccountState();
    return null;
  }
  render(
    <ClientContext.Provider value={client}>
      <Allowed />
      <WholeState />
    </ClientContext.Provider>,
  );
  // Pages of a long list, then the permission granted.
  for (let page = 1; page <= 3; page++) act(() => client.merge({ messages_page: page }));
  act(() => client.merge({ trusted: 2 }));
  // Each reader renders once on mount. The whole-state reader adds three pages and the grant, 1 +
  // 3 + 1 = 5; the permission reader adds only the grant, 1 + 1 = 2.
  expect(renders).toEqual({ allowed: 2, state: 5 });
  expect(seen).toEqual([false, true]);
});
