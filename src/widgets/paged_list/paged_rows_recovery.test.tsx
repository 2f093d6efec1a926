/*
 * Checks that rows which failed while the service was down load by themselves once it answers
 * again. A local test server plays the service: the flag serviceUp decides whether heartbeats and
 * page 2 succeed, while page 1 is answered throughout. The rows go through the real usePageRows
 * and usePageRow hooks with a real client, so requests pass through the page request queue one at
 * a time. The flag has to be cleared before the list is rendered and set again before the probe.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { FakeFileCache, FakeSecureStore } from '../../../test/fakes';
import { json, TestServer } from '../../../test/test_server';
import { AppLocalizationsContext, lookupAppLocalizations } from '../../l10n/app_localizations';
import { probeService } from '../../quaresta/areas/heartbeat';
import { loadIntoState } from '../../quaresta/areas/load';
import { Quaresta } from '../../quaresta/quaresta';
import { ClientContext } from '../../shell/client_context';
import { describeRowFailure, type PageListKind } from './page_request_queue';
import { usePageRow, usePageRows } from './use_page_rows';

/**
 * With no placeholder and no perConversation, a row is served from the state whenever the page
 * number and the total match.
 */
const LIST: PageListKind = {
  pageKey: 'messages_page',
  totalKey: 'messages_total',
  listKey: 'messages',
  fetch: (client, _request, page) =>
    loadIntoState(client, 'GET', { f: 'messages', p: String(page) } as never),
};

let server: TestServer;
let client: Quaresta;
let serviceUp: boolean;

beforeEach(async () => {
  server = await TestServer.start();
  serviceUp = true;
  server.handler = (req, res) => {
    const page = Number(req.url.searchParams.get('p'));
    if (req.url.searchParams.get('f') === 'heartbeat') return json(res, {}, {}, serviceUp ? 200 : 503);
    // Page 2 is the one asked for during the outage.
    if (page === 2 && !serviceUp) return json(res, {}, {}, 503);
    const rows = Array.from({ length: 10 }, (_, i) => ({ title: `Row ${(page - 1) * 10 + i}` }));
    json(res, { messages: rows, messages_page: page, messages_total: 20 });
  };
  client = await Quaresta.create({
    backgroundMode: true,
    endpoint: server.endpoint,
    secureStore: new FakeSecureStore({ REFRESH_TOKEN: 'r' }),
    fileCache: new FakeFileCache(),
  });
});
afterEach(async () => {
  client.dispose();
  await server.close();
});

/**
 * Shows the failure's reason, the record's title, or an ellipsis while no record has arrived.
 */
function Row({ rows, index }: { rows: ReturnType<typeof usePageRows>; index: number }) {
  // The list build stays 0, so no new drawing of the list can be what makes a failed row ask
  // again.
  const { state } = usePageRow(rows, index, 0);
  const l = lookupAppLocalizations('en');
  if (state.status === 'failed')
    return <Text testID={`row-${index}`}>{describeRowFailure(state.error, l)}</Text>;
  return <Text testID={`row-${index}`}>{state.value ? String(state.value.record.title) : '…'}</Text>;
}

function List() {
  const rows = usePageRows(LIST, () => undefined);
  const { setItemCount } = rows;
  // Equals the total the server sends. With another count the queue would not reuse a held page,
  // and rows 14 and 15 would each fetch page 2.
  useEffect(() => setItemCount(20), [setItemCount]);
  return (
    <>
      <Row rows={rows} index={3} />
      <Row rows={rows} index={14} />
      <Row rows={rows} index={15} />
    </>
  );
}

/**
 * Page numbers in the order asked, repeats included and heartbeats left out. The queue holds only
 * the last page, so asking for row 3 again after page 2 has loaded would add a second '1'.
 */
const pagesAsked = () =>
  server.requests
    .filter((r) => r.url.searchParams.get('f') === 'messages')
    .map((r) => r.url.searchParams.get('p'));

test("a list's rows that failed during an outage ask for their page again once the service answers", async () => {
  serviceUp = false;
  render(
    <ClientContext.Provider value={client}>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations('en')}>
        <List />
      </AppLocalizationsContext.Provider>
    </ClientContext.Provider>,
  );
  expect(await screen.findByText('Row 3')).toBeTruthy();
  const unreachable = 'The service cannot be reached. The data loads as soon as it answers again.';
  // Both rows of the second page say it, not only the first to be drawn.
  await waitFor(() => expect(screen.getAllByText(unreachable)).toHaveLength(2));
  expect(client.reachability.unreachable).toBe(true);

  serviceUp = true;
  // Nothing is rendered anew by the test here; the probe's success alone has to set the failed
  // rows going.
  await act(() => probeService(client));
  expect(await screen.findByText('Row 14')).toBeTruthy();
  expect(await screen.findByText('Row 15')).toBeTruthy();
  // The row shown before the outage is not asked for again.
  expect(pagesAsked().filter((p) => p === '1')).toHaveLength(1);
});
