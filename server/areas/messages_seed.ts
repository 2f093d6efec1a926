/*
 * Fills a database with the message threads of two subscribers, with every time counted back from
 * one `now`. Hand-written lists and a generator describe each thread by its age, read flag and
 * replies. insertConversations joins them per subscriber, and insertThreads turns each description
 * into one conversations row followed by its replies rows. The replies are spaced backwards from
 * the last activity, so the lists hold no dates of their own. The two account ids come from the
 * account seed, and no subscriber is created here.
 */
import { type Db, DAY, HOUR, MINUTE } from '../seeding';
import { DEMO_ACCOUNT_ID, SECOND_ACCOUNT_ID } from './account_seed';

/**
 * One thread as written by hand or generated; insertThreads derives the status and all the times
 * from it.
 */
interface ConversationSeed {
  title: string;
  /**
   * Stored on the conversation itself, apart from the flag on each reply. Neither is derived from
   * the other, so set both when adding a thread.
   */
  admin: 0 | 1;
  /**
   * Age of the last activity, not of the start: a thread with several replies began earlier than
   * this. Above 60 days it also makes the thread closed.
   */
  ageMs: number;
  /** Unread: the provider wrote last and the subscriber has not opened it. */
  unread?: boolean;
  /** Replies in order; admin 1 = provider. */
  replies: [0 | 1, string][];
}

// 25 replies: the subscriber opens, the provider has the last word (so the thread is unread)
const LONG_THREAD: [0 | 1, string][] = [
  [0, 'My internet connection drops every evening around 20:00.'],
  [1, 'Thank you for writing. Could you restart the router and tell us if it helps?'],
  [0, 'I restarted the router, it did not help.'],
  [1, 'Please check that the cable sits firmly in the WAN port.'],
  [0, 'The cable is in the WAN port, I checked twice. The WAN light blinks orange during the drops.'],
  [1, 'Thank you. Does it happen on all devices, or only on Wi-Fi?'],
  [0, 'Wired and Wi-Fi both drop, the laptop on the cable too.'],
  [1, 'We see short interruptions on your line in our monitoring. We will look into it.'],
  [1, 'Our technicians are checking the street cabinet near your building.'],
  [0, 'It happened again tonight, about 15 minutes without connection.'],
  [1, 'Please write down the times of the next drops, that helps our technicians.'],
  [0, 'OK, I will keep a note of the times.'],
  [1, 'Thank you, we are waiting for your notes.'],
  [0, 'Yesterday 20:05 to 20:20 and 21:40 to 21:45.'],
  [1, 'That matches our logs. We would like to send a technician. Does tomorrow suit you?'],
  [0, 'Sure, tomorrow after 17:00 suits me.'],
  [1, 'The technician will call you 30 minutes before arriving.'],
  [0, 'The technician came and changed the connector, thank you.'],
  [1, 'Good to hear! We will keep an eye on the line for a week.'],
  [0, 'Two evenings without drops so far.'],
  [1, 'Our monitoring shows a stable line too.'],
  [0, 'Still fine after a week.'],
  [1, 'Glad we could help. The visit was free of charge, as the fault was on our side.'],
  [0, 'Thank you, you can close this.'],
  [1, 'The conversation is closed. Write to us any time.'],
];

/**
 * Runs from newest to oldest, with ages from 30 seconds to 800 days. Each unread entry ends with a
 * provider reply, which nothing checks, so keep to it when adding one. The last entry has no
 * replies and covers the empty thread. Its 800 days are also the limit after which the generated
 * conversations start.
 */
const DEMO_CONVERSATIONS: ConversationSeed[] = [
  {
    title: 'Router lights',
    admin: 0,
    ageMs: 30_000,
    replies: [[0, 'Which router light shows the internet connection?']],
  },
  {
    title: 'Planned maintenance tonight',
    admin: 1,
    ageMs: 10 * MINUTE,
    unread: true,
    replies: [
      [
        1,
        'Tonight from 01:00 to 03:00 we update the network in your area. The connection may drop for a few minutes.',
      ],
    ],
  },
  {
    title: 'Invoice for March',
    admin: 0,
    ageMs: 100 * MINUTE,
    unread: true,
    replies: [
      [0, 'Could you send me the March invoice again?'],
      [1, 'We have sent it to your e-mail address again.'],
    ],
  },
  {
    title: 'Your new Wi-Fi router',
    admin: 1,
    ageMs: 5 * HOUR,
    unread: true,
    replies: [
      [1, 'Your new router is on its way and will arrive within 3 working days.'],
      [1, 'Tracking code: TRV-88213.'],
    ],
  },
  {
    title: 'Connection drops in the evening',
    admin: 0,
    ageMs: 36 * HOUR,
    unread: true,
    replies: LONG_THREAD,
  },
  {
    title: 'Change of tariff',
    admin: 0,
    ageMs: 3 * DAY,
    replies: [
      [0, 'I would like a faster package.'],
      [1, 'You can order it in the app under Services.'],
      [0, 'Thank you!'],
    ],
  },
  {
    title: 'Moving to a new address',
    admin: 0,
    ageMs: 6 * DAY,
    replies: [
      [0, 'I move at the end of the month. Can I take the service with me?'],
      [1, 'Yes, please send us the new address and the date.'],
    ],
  },
  {
    title: 'Bonus programme',
    admin: 1,
    ageMs: 10 * DAY,
    replies: [[1, 'Soon you can collect bonuses for every paid invoice.']],
  },
  {
    title: 'Static IP address',
    admin: 0,
    ageMs: 17 * DAY,
    replies: [
      [0, 'Is a static IP address possible?'],
      [1, 'Yes, for 3.00 EUR a month.'],
      [0, 'Please add it.'],
      [1, 'Done, it works from tomorrow.'],
    ],
  },
  {
    title: 'E-mail settings',
    admin: 0,
    ageMs: 25 * DAY,
    replies: [
      [0, 'Which SMTP port should I use?'],
      [1, 'Port 587 with STARTTLS.'],
    ],
  },
  {
    title: 'Domain renewal',
    admin: 1,
    ageMs: 40 * DAY,
    replies: [[1, 'Your domain kuusk.ee must be renewed within 30 days.']],
  },
  {
    title: 'Slow Wi-Fi upstairs',
    admin: 0,
    ageMs: 55 * DAY,
    replies: [
      [0, 'Upstairs the Wi-Fi is slow.'],
      [1, 'A mesh point would help. See the Home Wi-Fi mesh package.'],
    ],
  },
  {
    title: 'Payment not visible',
    admin: 0,
    ageMs: 70 * DAY,
    replies: [
      [0, 'I paid yesterday but the balance has not changed.'],
      [1, 'Bank transfers take up to two working days.'],
      [0, 'Now I see it, thanks.'],
    ],
  },
  {
    title: 'Holiday opening hours',
    admin: 1,
    ageMs: 90 * DAY,
    unread: true,
    replies: [[1, 'Our customer service is closed on public holidays. Write to us here any time.']],
  },
  {
    title: 'Parental controls',
    admin: 0,
    ageMs: 120 * DAY,
    replies: [
      [0, 'Can I block some sites for the children?'],
      [1, 'Yes, in the router settings under Parental controls.'],
    ],
  },
  {
    title: 'Hosting backup',
    admin: 0,
    ageMs: 150 * DAY,
    replies: [
      [0, 'How often is my hosting backed up?'],
      [1, 'Every night, kept for 14 days.'],
    ],
  },
  {
    title: 'Contract copy',
    admin: 0,
    ageMs: 180 * DAY,
    replies: [
      [0, 'Please send me a copy of my agreement.'],
      [1, 'Sent to your e-mail address.'],
    ],
  },
  {
    title: 'IPTV channels',
    admin: 0,
    ageMs: 210 * DAY,
    replies: [
      [0, 'Which channels are in IPTV Basic?'],
      [1, 'The list is on our website under TV.'],
    ],
  },
  {
    title: 'Network upgrade finished',
    admin: 1,
    ageMs: 240 * DAY,
    replies: [[1, 'The network in your building now supports 1 Gbit/s.']],
  },
  {
    title: 'Router password',
    admin: 0,
    ageMs: 280 * DAY,
    replies: [
      [0, 'I forgot the Wi-Fi password.'],
      [1, 'It is printed on the sticker under the router.'],
    ],
  },
  {
    title: 'Late payment reminder',
    admin: 0,
    ageMs: 320 * DAY,
    replies: [
      [0, 'I will pay on Friday.'],
      [1, 'Thank you for letting us know.'],
    ],
  },
  {
    title: 'New customer portal',
    admin: 0,
    ageMs: 400 * DAY,
    replies: [
      [0, 'Where can I see my invoices?'],
      [1, 'In the app under Payments.'],
    ],
  },
  { title: 'Welcome to Tarvolin!', admin: 1, ageMs: 800 * DAY, replies: [] },
];

/**
 * A short list of its own, so that the second subscriber's threads differ from the demo
 * subscriber's; `count` does not lengthen it.
 */
const SECOND_CONVERSATIONS: ConversationSeed[] = [
  {
    title: 'Welcome to Tarvolin!',
    admin: 1,
    ageMs: 2 * DAY,
    unread: true,
    replies: [[1, 'Welcome! Your connection is active. Write to us here if you need help.']],
  },
  {
    title: 'Installation time',
    admin: 0,
    ageMs: 9 * DAY,
    replies: [
      [0, 'When will the technician come?'],
      [1, 'On Monday between 10:00 and 12:00.'],
    ],
  },
];

/**
 * Used in rotation, so the sixth generated title starts again with the first topic; the running
 * number keeps the titles distinct.
 */
const OLD_TOPICS = [
  'Connection check',
  'Invoice question',
  'Router settings',
  'Service change',
  'Visit time',
];

/** Older conversations beyond the seeded ones, for a long list: a day apart, every third one unread. */
function olderConversations(count: number): ConversationSeed[] {
  // Ages start at 801 days, one more than the oldest hand-written thread, so generated ones sort
  // behind all of those by time. For i = 0 this gives "Connection check #1", admin 1, 801 days,
  // unread; for i = 1 "Invoice question #2", admin 0, 802 days, read.
  return Array.from({ length: count }, (_, i) => ({
    title: `${OLD_TOPICS[i % OLD_TOPICS.length]} #${i + 1}`,
    admin: i % 2 === 0 ? 1 : 0,
    ageMs: (801 + i) * DAY,
    unread: i % 3 === 0,
    replies: [
      [0, `Question number ${i + 1}.`],
      [1, `Answer number ${i + 1}.`],
    ],
  }));
}

/**
 * Writes the list in its given order with plain inserts. It looks for no existing rows, so a
 * second call with the same list adds the threads again or fails on a constraint.
 */
function insertThreads(db: Db, subscriberId: number, list: ConversationSeed[], now: number): void {
  const addConv = db.prepare(
    'INSERT INTO conversations (subscriber_id, admin, title, status, created, mtime) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addReply = db.prepare(
    'INSERT INTO replies (conversation_id, admin, body, created) VALUES (?, ?, ?, ?)',
  );
  for (const c of list) {
    // ageMs is the age of the last activity; the replies lead up to it
    const mtime = now - c.ageMs;
    // The gap between replies is 20 minutes, or 2 hours above ten replies, but never more than the
    // age divided by replies plus one. That keeps the whole span shorter than the age itself, so a
    // recent thread does not start long ago. Two replies at 100 minutes keep 20, as 100 / 3 is
    // more; 25 replies at 36 hours get 36 / 26, about 1.38 hours.
    const step = Math.min(c.replies.length > 10 ? 2 * HOUR : 20 * MINUTE, c.ageMs / (c.replies.length + 1));
    // n replies have n - 1 gaps, so the first reply falls on the start and the last on mtime, give
    // or take the rounding. Without the lower limit of 0, a thread with no replies would be
    // created one step after its own mtime. The division above can leave fractions, hence the
    // rounding to whole milliseconds.
    const created = Math.round(mtime - step * Math.max(0, c.replies.length - 1));
    // bit 0: read; bit 1: closed (older conversations are settled)
    const closed = c.ageMs > 60 * DAY ? 2 : 0;
    // Read and open gives 1, unread and open 0, read and closed 3, unread and closed 2. The 55-day
    // thread is thus still open and the 70-day one closed, while the unread one of 90 days gets 2.
    const status = (c.unread ? 0 : 1) | closed;
    // The conversation goes in first because its replies need the new row id. The driver may type
    // that id as a bigint, so it is made a plain number.
    const id = Number(addConv.run(subscriberId, c.admin, c.title, status, created, mtime).lastInsertRowid);
    c.replies.forEach(([admin, body], i) => addReply.run(id, admin, body, Math.round(created + step * i)));
  }
}

/** Both subscribers' conversations; `count` more than the seeded ones adds older ones to the demo subscriber's. */
export function insertConversations(db: Db, now: number, count = 0): void {
  // `count` is the wanted total for the demo subscriber, not the number to add: with 23 seeded
  // threads, 30 adds 7. A smaller count, such as the default 0, adds none and removes none.
  const extra = Math.max(0, count - DEMO_CONVERSATIONS.length);
  insertThreads(db, DEMO_ACCOUNT_ID, [...DEMO_CONVERSATIONS, ...olderConversations(extra)], now);
  insertThreads(db, SECOND_ACCOUNT_ID, SECOND_CONVERSATIONS, now);
}
