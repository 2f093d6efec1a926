/*
 * Walks through the conversations and the news as a visitor or subscriber would, in three
 * languages and two window sizes, against the demo service. The tests go from the main screen's
 * tiles to a list and on to one item, and compare what the screens show after reading, sending, a
 * refusal or a notification click. The operator page, opened beside the app, prepares what the
 * service will do next. Two tests step in between app and service: one hands a worker message to
 * the page directly, the other replaces the replies in the service's answer.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, signIn, snap, still, test } from './fixtures';

// Screens under the top one stay in the page, hidden; act on what is on show.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The card of the conversation with this title, on the screen on show. */
const card = (page: Page, title: string) =>
  shown(page, 'messages-screen')
    .getByTestId(/^chat-card-\d+$/)
    .filter({ hasText: title });

/** Lets the notice and the scroll after a send come to rest before a screenshot. */
const settle = still;

test('a subscriber reads an unread conversation, answers it, and comes back to it read and to a lower counter', async ({
  page,
}) => {
  await signIn(page, { pastCheck: true });
  const tile = shown(page, 'tile-messages');
  const badge = tile.getByTestId('tile-badge');
  // The digits are awaited before the number is read, since textContent takes whatever is there at
  // that moment and an empty badge would give a wrong starting count.
  await expect(badge).toHaveText(/^\d+$/, { timeout: 15_000 });
  const unread = Number(await badge.textContent());

  await tile.click();
  await expect(page).toHaveURL(/\/messages$/);
  const list = shown(page, 'messages-screen');
  await expect(list.getByText('Planned maintenance tonight')).toBeVisible();
  await expect(list.getByTestId('chat-card-unread').first()).toBeVisible();
  expect(await list.getByTestId('chat-card-unread').count()).toBeGreaterThanOrEqual(3);
  await expect(card(page, 'Planned maintenance tonight').getByText('Tarvolin')).toBeVisible();
  // The exact match is needed: by default getByText ignores case and accepts a part of the text,
  // so "I" would also match the title "Invoice for March".
  await expect(card(page, 'Invoice for March').getByText('I', { exact: true })).toBeVisible();
  await expect(card(page, 'Invoice for March').getByText('2 hours ago')).toBeVisible();
  await snap(page, 'messages_en');

  await card(page, 'Your new Wi-Fi router').click();
  await expect(page).toHaveURL(/\/replies\?argument=\d+$/);
  const replies = shown(page, 'replies-screen');
  await expect(replies.getByText('Tracking code: TRV-88213.')).toBeVisible();
  await expect(replies.getByTestId('bubble-provider')).toHaveCount(2);
  await expect(replies.getByTestId('chat-bubble-provider')).toHaveCount(2);
  await snap(page, 'replies_en');

  // The text is typed with spaces around it, while the checks below look for the words without
  // them. Playwright evens out white space when it compares text, so they do not prove that the
  // spaces were removed.
  await replies.getByTestId('message-field').fill('  Thank you, it arrived today.  ');
  await replies.getByTestId('message-send').click();
  await expect(replies.getByTestId('message-field')).toHaveValue('');
  const answer = replies.getByTestId('bubble-subscriber').filter({ hasText: 'Thank you, it arrived today.' });
  await expect(answer).toBeVisible();
  // Two bubbles from the provider and the new one make three. The anchored pattern leaves out
  // chat-bubble-provider and bubble-box, which sit in the same list and would raise the count.
  await expect(replies.getByTestId(/^bubble-(provider|subscriber)$/)).toHaveCount(3);
  // The new answer must stand last, so the conversation runs from the oldest reply down to the
  // newest.
  await expect(replies.getByTestId(/^bubble-(provider|subscriber)$/).last()).toHaveText(
    /Thank you, it arrived today\./,
  );
  await settle(page);
  await snap(page, 'replies_en_answered');

  await page.goBack();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(card(page, 'Your new Wi-Fi router').getByTestId('chat-card-read')).toBeVisible();
  await snap(page, 'messages_en_after_reading');

  await page.goBack();
  await expect(page).toHaveURL(/\/main_screen$/);
  // Only one unread conversation was opened, so the counter must fall by exactly one, for example
  // from 4 to 3. Sending an answer must not change it further.
  await expect(shown(page, 'tile-messages').getByTestId('tile-badge')).toHaveText(String(unread - 1));
  await snap(page, 'main_screen_counter_after_reading');
});

test.describe('in Estonian', () => {
  test.use({ locale: 'et-EE' });

  test('a new conversation: a refused one keeps its text and shows why, the next one heads the list', async ({
    page,
    context,
  }) => {
    await signIn(page, { pastCheck: true });
    await shown(page, 'tile-messages').click();
    const list = shown(page, 'messages-screen');
    await expect(list.getByText('Planned maintenance tonight')).toBeVisible();
    await expect(card(page, 'Invoice for March').getByText('I', { exact: true })).toBeVisible();
    await snap(page, 'messages_et');

    // The refusal is switched on before anything is sent. It holds for one message only, which is
    // why the second attempt further down goes through without another visit to the operator page.
    const operator = await context.newPage();
    await operator.goto('/operator');
    await operator.getByRole('button', { name: 'Refuse the next message or reply' }).click();
    // Waiting for the confirmation before closing the page makes sure that the service has taken
    // the order to refuse. The first match is taken because an ambiguous locator would fail the
    // check.
    await expect(
      operator.getByText('The next message or reply sent from the app will be refused.').first(),
    ).toBeVisible();
    await operator.close();

    const field = list.getByTestId('message-field');
    await field.fill('Kas ruuteril on garantii?');
    await list.getByTestId('message-send').click();
    await expect(
      page
        .getByTestId('error-notice')
        .getByText('Klienditugi ei saa praegu sõnumeid vastu võtta. Palun proovige hiljem uuesti.'),
    ).toBeVisible();
    // The pointer rests on the notice, as on the way to its close button: it then stays past its
    // 4 s, which the picture and the accessibility check below may take on a busy machine.
    await page.getByTestId('error-notice').hover();
    // The refused text must still be in the field, since the second attempt sends it without
    // typing it again.
    await expect(field).toHaveValue('Kas ruuteril on garantii?');
    await settle(page);
    // The notice stands above the composer and the text it put back, until it goes or is closed.
    const notice = await page.getByTestId('error-notice').boundingBox();
    const composer = await list.getByTestId('message-bar').boundingBox();
    // The notice's lower edge may touch the composer's upper edge but not pass it: a notice at 600
    // that is 60 high ends at 660, so the composer must start at 660 or lower on the screen.
    expect(notice!.y + notice!.height).toBeLessThanOrEqual(composer!.y);
    await snap(page, 'messages_et_refused');
    // The pointer still rests on the notice and holds it open, so it is closed by its own button
    // before going on.
    await page.getByTestId('error-notice').getByLabel('Sulge', { exact: true }).click();
    await expect(page.getByTestId('error-notice')).toBeHidden();

    // Sends the text that the refusal left in the field. An empty field afterwards shows that this
    // time it was accepted.
    await list.getByTestId('message-send').click();
    await expect(field).toHaveValue('');
    await expect(list.getByTestId(/^chat-card-\d+$/).first()).toContainText('Kas ruuteril on garantii?');
    await settle(page);
    await snap(page, 'messages_et_new_conversation');

    await list
      .getByTestId(/^chat-card-\d+$/)
      .first()
      .click();
    // With a single expected text Playwright wants exactly one matching element, so this also
    // checks that the new conversation holds just one message from the subscriber.
    await expect(shown(page, 'replies-screen').getByTestId('bubble-subscriber')).toHaveText(
      /Kas ruuteril on garantii\?/,
    );
    await snap(page, 'replies_et_new_conversation');
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the news for a visitor and for a subscriber, and one notification on its own page', async ({
    page,
  }) => {
    // No sign-in comes first, so this part sees the news as a visitor; the same list is opened
    // again after the sign-in below.
    await openApp(page);
    await shown(page, 'tile-notifications').click();
    await expect(page).toHaveURL(/\/notifications$/);
    const news = shown(page, 'notifications-screen');
    await expect(news.getByText('Технические работы в ночь на субботу')).toBeVisible();
    // The current notifications carry "!".
    expect(await news.getByTestId('card-badge').count()).toBeGreaterThanOrEqual(2);
    await snap(page, 'news_ru_visitor');

    await news.getByText('Новый пакет Giga 1000').click();
    // The singular at the end of the address tells the page of one item from the list, whose
    // address ends in /notifications.
    await expect(page).toHaveURL(/\/notification$/);
    const one = shown(page, 'notification-screen');
    await expect(one.getByText('Гигабитный интернет теперь доступен', { exact: false })).toBeVisible();
    await snap(page, 'notification_ru');

    await signIn(page, { pastCheck: true });
    await shown(page, 'tile-notifications').click();
    await expect(
      shown(page, 'notifications-screen').getByText('Технические работы в ночь на субботу'),
    ).toBeVisible();
    await snap(page, 'news_ru_subscriber');

    await page.goBack();
    await shown(page, 'tile-messages').click();
    // The whole text has to be this one letter, since a partial match could hit any word on the
    // card that contains it.
    await expect(card(page, 'Invoice for March').getByText('Я', { exact: true })).toBeVisible();
    await snap(page, 'messages_ru');
  });
});

test('in a desktop window the conversation stands in the centred column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, { pastCheck: true });
  await shown(page, 'tile-messages').click();
  await card(page, 'Connection drops in the evening').click();
  const replies = shown(page, 'replies-screen');
  // Waiting for all 25 bubbles also guards the loop below: all() takes the elements present at
  // that moment without waiting, so a list still loading would be measured only in part.
  await expect(replies.getByTestId(/^bubble-(provider|subscriber)$/)).toHaveCount(25);
  const column = await replies.getByTestId('replies-list').boundingBox();
  expect(column!.width).toBeLessThanOrEqual(840);
  for (const bubble of await replies.getByTestId('bubble-box').all()) {
    // A bubble may take 70 percent of the column, with one pixel allowed for rounding. At the
    // widest column of 840 that is 588 and 1, so 589.
    expect((await bubble.boundingBox())!.width).toBeLessThanOrEqual(0.7 * column!.width + 1);
  }
  await snap(page, 'replies_en_desktop');
});

// The heartbeat worker posts its notifications to the page, which shows them with the Notification
// API: keep every notification shown, and every worker the page starts.
function keepNotifications(): void {
  // This function is sent to the browser as text and runs there, so it can use only what it
  // defines itself and the page's globals, nothing from this module.
  const Original = window.Notification;
  const shown: Notification[] = [];
  // Extending the real class keeps real notifications being shown; the constructor only notes each
  // one as well.
  class Kept extends Original {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push(this);
    }
    /**
     * Read from the original at every access, so a permission that changes later is seen by the
     * app.
     */
    static get permission(): NotificationPermission {
      return Original.permission;
    }
    /**
     * Bound to the original class, because the browser's own method would otherwise be called with
     * the subclass as its receiver.
     */
    static requestPermission = Original.requestPermission.bind(Original);
  }
  const workers: Worker[] = [];
  const listen = Worker.prototype.addEventListener;
  // A worker is noted when a listener is first added to it through addEventListener; one that is
  // only given an onmessage handler would not appear in the list.
  Worker.prototype.addEventListener = function (
    this: Worker,
    ...args: Parameters<Worker['addEventListener']>
  ) {
    // Several listeners on one worker must count once, since the test waits for the number of
    // workers to be exactly one.
    if (!workers.includes(this)) workers.push(this);
    return listen.apply(this, args);
  } as Worker['addEventListener'];
  // The arrays themselves are put on the window, not copies, so later calls to evaluate see
  // whatever has been added since. A full page load runs the script again and starts with empty
  // arrays.
  Object.assign(window, { Notification: Kept, __kept: shown, __workers: workers });
}

type Kept = { __kept: Notification[]; __workers: Worker[] };

test('a click on a notification of the heartbeat opens the News screen', async ({ page, context, demo }) => {
  await context.grantPermissions(['notifications'], { origin: demo.url });
  // An init script runs before the page's own scripts, so it has to be added before the app is
  // opened; otherwise the app could start its worker unnoticed.
  await page.addInitScript(keepNotifications);
  await openApp(page, '/settings');
  await expect(page.getByText('Language settings')).toBeVisible();

  // The time in the title makes it unique to this run, so it cannot be confused with a
  // notification already in the list.
  const title = `Network upgrade tonight ${Date.now()}`;
  const operator = await context.newPage();
  await operator.goto('/operator');
  await operator.getByLabel('Title').fill(title);
  await operator.getByLabel('Body').fill('A short interruption after midnight.');
  await operator.getByRole('button', { name: 'Publish' }).click();
  // Closing the operator's page before its answer has come would cut the publishing short.
  await expect(operator.getByText('The notification was published.')).toBeVisible();
  await operator.close();

  // The heartbeat's own round trip is the heartbeat test's matter: here the worker's message for
  // the new notification reaches the page at once, as the worker posts it.
  await expect.poll(() => page.evaluate(() => (window as unknown as Kept).__workers.length)).toBe(1);
  // The unique title is passed in as an argument because the function runs in the page and cannot
  // reach the test's variables. It travels as the message's body, which is why the checks below
  // compare bodies.
  await page.evaluate((body) => {
    const [worker] = (window as unknown as Kept).__workers;
    const data = { type: 'notify', id: 0, title: 'Tarvolin App', body, payload: `Payload\n${body}` };
    // The event is raised on the page's side of the worker, so the app's own listeners handle it
    // as they would a posted message.
    worker.dispatchEvent(new MessageEvent('message', { data }));
  }, title);
  // Only the bodies are returned: Notification objects live in the page and cannot be carried over
  // to the test as they are.
  const kept = () => page.evaluate(() => (window as unknown as Kept).__kept.map((n) => n.body));
  await expect.poll(kept).toContain(title);

  // A system notification is drawn outside the page, where Playwright cannot click it, so the
  // click is raised on the kept object. The poll above has already seen this body, so find has a
  // match.
  await page.evaluate((body) => {
    const all = (window as unknown as Kept).__kept;
    all.find((n) => n.body === body)!.dispatchEvent(new Event('click'));
  }, title);
  await expect(page).toHaveURL(/\/notifications$/);
  // The list comes from the service, so the title appears here because the operator published it;
  // the message handed to the page would not be enough.
  await expect(shown(page, 'notifications-screen').getByText(title)).toBeVisible();
  await snap(page, 'news_after_notification_click');
});

/**
 * None of these bodies contains a space, so there is no ordinary place to break the line, and the
 * bubble has to break inside the word.
 */
const LONG_BODIES = [
  { what: 'a long link', body: 'https://www.example.com/support/router-settings-guide-2026' },
  { what: 'an 80-letter word', body: 'a'.repeat(80) },
  { what: 'a run of emoji', body: '📶'.repeat(40) },
];

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`long links, words and emoji runs wrap inside their bubble, on both sides, at ${size.width} wide`, async ({
    page,
  }) => {
    // The size is set before sign-in, so the screens are laid out at this width from the start.
    await page.setViewportSize(size);
    // Each body appears twice, once from either side, which gives six replies numbered 1 to 6. The
    // third body, at index 2, gets the ids 5 and 6.
    const replies = LONG_BODIES.flatMap(({ body }, i) => [
      { id: 2 * i + 1, admin: 0, body, date: '21.12.2026 10:00' },
      { id: 2 * i + 2, admin: 1, body, date: '21.12.2026 10:05' },
    ]);
    // The service's own answer, its replies replaced by these.
    await page.route(
      (url) => url.searchParams.get('f') === 'replies',
      async (route) => {
        const response = await route.fetch();
        // The other fields of the real answer are kept. The total is replaced along with the
        // replies, so that it agrees with the six given here.
        const json = { ...(await response.json()), replies, replies_total: replies.length };
        // Passing the fetched response keeps its status and headers, while json supplies the new
        // body.
        await route.fulfill({ response, json });
      },
    );
    await signIn(page, { pastCheck: true });
    await shown(page, 'tile-messages').click();
    await card(page, 'Connection drops in the evening').click();
    const screen = shown(page, 'replies-screen');
    const bubbles = screen.getByTestId(/^bubble-(provider|subscriber)$/);
    await expect(bubbles).toHaveCount(replies.length);
    for (const [i, reply] of replies.entries()) {
      const bubble = bubbles.nth(i);
      // An admin value of 1 puts the reply on the provider's side. Comparing the test id at each
      // position also proves that the bubbles stand in the order of the array.
      const side = reply.admin === 1 ? 'provider' : 'subscriber';
      await expect(bubble, `${LONG_BODIES[i >> 1].what} from the ${side}`).toHaveAttribute(
        'data-testid',
        `bubble-${side}`,
      );
      const box = (await bubble.getByTestId('bubble-box').boundingBox())!;
      const text = bubble.getByTestId('bubble-body');
      const inner = (await text.boundingBox())!;
      // The shift by one bit halves the index and drops the remainder, so positions 0 and 1 give
      // the link, 2 and 3 the long word, 4 and 5 the emoji.
      const label = `${LONG_BODIES[i >> 1].what} from the ${side}`;
      expect(inner.x, label).toBeGreaterThanOrEqual(box.x);
      // Half a pixel is allowed for fractional layout positions.
      expect(inner.x + inner.width, label).toBeLessThanOrEqual(box.x + box.width + 0.5);
      // The box alone is not enough: text can run out of an element whose own width still fits.
      // Then scrollWidth exceeds clientWidth, here by more than the one pixel allowed for
      // rounding.
      expect(await text.evaluate((e) => e.scrollWidth <= e.clientWidth + 1), label).toBe(true);
    }
    // Of the two widths only 1280 is above 600, so each size has a picture of its own.
    await snap(page, size.width > 600 ? 'replies_long_words_wide' : 'replies_long_words');
  });
}
