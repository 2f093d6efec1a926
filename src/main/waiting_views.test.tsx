import { screen, waitFor } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { renderApp, testClient } from '../../test/render_app';
import { json, TestServer } from '../../test/test_server';
import type { Quaresta } from '../quaresta/quaresta';
import { ProgressBarWidget } from '../widgets/components/progress_bar_widget';

let server: TestServer;
let client: Quaresta | undefined;
let answers = deferred<void>();

beforeEach(async () => {
  server = await TestServer.start();
  answers = deferred<void>();
  // Every answer is held back: the screens stay on their waiting view.
  server.handler = async (_req, res) => {
    await answers.promise;
    json(res, {});
  };
});

afterEach(async () => {
  client?.dispose();
  answers.resolve();
  await server.close();
});

test.each(['/info', '/faq', '/services'] as const)('%s waits with a 60 × 60 spinner', async (route) => {
  ({ client } = await testClient(server.endpoint));
  renderApp(client, route);
  // The request is at the service, held: the view is the wait for its answer.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(screen.UNSAFE_getByType(ProgressBarWidget).props.size).toBe(60);
  // A screen reader hears what the spinner is, not only its role.
  expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();
});
