/*
 * Follows one notification from the operator's page to a system notification in the subscriber's
 * browser. The app page runs the heartbeat worker, a second page of the same context publishes,
 * and the stored HEARTBEAT_TIME mark is read before and after to show that the heartbeat moved on.
 */
import { expect, openApp, snap, test } from './fixtures';
import { readStored, recordShownNotifications, shownNotifications } from './notifications';

test('a notification published by the operator appears as a system notification at the next heartbeat', async ({
  page,
  context,
  demo,
}) => {
  await context.grantPermissions(['notifications'], { origin: demo.url });
  await recordShownNotifications(page);
  // Listening starts before the app opens, because a worker started during loading would otherwise
  // be missed.
  const worker = page.waitForEvent('worker');
  await openApp(page);
  expect((await worker).url()).toMatch(/\/heartbeat_worker\.js$/);

  // The first heartbeat (t = "0") announces what is already valid and sets the mark.
  await expect.poll(() => readStored(page, 'HEARTBEAT_TIME'), { timeout: 15_000 }).not.toBeNull();
  const markBefore = Number(await readStored(page, 'HEARTBEAT_TIME'));

  // The timestamp makes the title unique, so the filter below picks out this notification alone.
  const title = `Planned maintenance ${Date.now()}`;
  const operator = await context.newPage();
  await operator.goto('/operator');
  await operator.getByLabel('Title').fill(title);
  await operator.getByLabel('Body').fill('The network is down for an hour tonight.');
  // Taken before the click, so it is a lower bound for the moment of publishing.
  const publishedAt = Date.now();
  await operator.getByRole('button', { name: 'Publish' }).click();
  await expect(operator.getByText('The notification was published.')).toBeVisible();
  await operator.close();

  const shown = () => shownNotifications(page);
  // With a heartbeat every 5 s in this build, 15 s leaves room for about three.
  await expect.poll(async () => (await shown()).map((n) => n.body), { timeout: 15_000 }).toContain(title);
  const ours = (await shown()).filter((n) => n.body === title);
  // Comparing the whole array also fails if the notification was shown twice.
  expect(ours).toEqual([{ title: 'Tarvolin App', body: title, tag: '0', data: `Payload\n${title}` }]);

  const markAfter = Number(await readStored(page, 'HEARTBEAT_TIME'));
  expect(markAfter).toBeGreaterThan(markBefore);
  expect(markAfter).toBeGreaterThanOrEqual(publishedAt);
  await snap(page, 'heartbeat_notification_shown');
});
