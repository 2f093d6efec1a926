/*
 * Tests the contact dialogs at two levels: first the field's check alone, from a table of texts
 * and refusals, then the dialogs themselves, opened from the profile screen against the demo
 * service. Each dialog test goes through openDialog, which signs in, opens one dialog and hands
 * back what it shows and the requests recorded from then on. The last table also puts a steering
 * layer over the client's sendRequest, to hold e-mail saves or make them fail, and compares the
 * requests sent, the message left and whether the profile was fetched again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER } from '../../../server/app';
import { deferred } from '../../../test/deferred';
import { setUpDemoService } from '../../../test/demo_service';
import { recordRequests, renderApp, testClient } from '../../../test/render_app';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { Quaresta } from '../../quaresta/quaresta';
import type { ContactKey } from '../../quaresta/areas/profile';
import { contactFieldCheck } from './contact_dialogs';

const l = new AppLocalizationsEn();

test.each<[ContactKey, string, string, string | null]>([
  ['email', '', 'Refused.', 'Enter your email address'],
  ['email', 'no address here', 'Refused.', 'Please enter a valid email address'],
  ['email', 'liisa@example.com', 'Refused.', 'Refused.'],
  ['email', 'liisa@example.com', '', null],
  ['email', 'mail me at liisa@example.com', '', null],
  ['mobile', '', 'Refused.', 'Enter your mobile phone number'],
  ['mobile', 'letters too', 'Refused.', 'Refused.'],
  ['mobile', 'letters too', '', null],
  ['telephone', '', '', 'Enter your home phone number'],
  ['telephone', ' ', '', null],
])('%s %j with the refusal %j: %j', (key, text, serverError, message) => {
  expect(contactFieldCheck(key, text, serverError, l)).toBe(message);
});

describe('on the demo service', () => {
  const demo = setUpDemoService();
  const clients: Quaresta[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the clients over, so each is disposed once and the
    // next test starts with none.
    for (const c of clients.splice(0)) c.dispose();
  });

  async function openDialog(key: ContactKey) {
    const { client } = await testClient(`${demo.url}/api.php`);
    clients.push(client);
    expect(await client.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement)).toBe(true);
    renderApp(client, '/profile');
    await screen.findByTestId('avatar-image');
    // Recording starts only after the profile is on screen, so signing in and loading it stay out
    // of calls and events. The tests that expect no events at all depend on this order.
    const requests = recordRequests(client);
    fireEvent.press(screen.getByTestId(`tile-${key}`));
    const dialog = within(await screen.findByTestId(`dialog-${key}`));
    // A function rather than a value, because the line under the field changes during a test and
    // has to be read afresh.
    const message = () => dialog.getByTestId(`dialog-${key}-message`).props.children as string;
    return { client, dialog, message, ...requests };
  }

  /**
   * Waits for the dialog to go: the save goes to the service and back first. Polled with act,
   * so that React applies the answer as it comes (waitFor's polling did not let this one through).
   */
  async function closed(key: ContactKey) {
    // At most 50 rounds of 100 ms, about five seconds. The loop ends quietly when they run out, so
    // the expectation after it is what fails the test if the dialog is still there.
    for (let i = 0; i < 50 && screen.queryByTestId(`dialog-${key}`); i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    }
    expect(screen.queryByTestId(`dialog-${key}`)).toBeNull();
  }

  // The values in asked stand in the order the test reads them: keyboardType, inputMode,
  // autoComplete, textContentType, autoCapitalize. The undefined of the phone rows means that
  // autoCapitalize is left unset there.
  test.each([
    { key: 'email', asked: ['email-address', 'email', 'email', 'emailAddress', 'none'] },
    { key: 'mobile', asked: ['phone-pad', 'tel', 'tel', 'telephoneNumber', undefined] },
    { key: 'telephone', asked: ['phone-pad', 'tel', 'tel', 'telephoneNumber', undefined] },
  ] as const)('the $key field asks for its keyboard and autofill', async ({ key, asked }) => {
    const { dialog } = await openDialog(key);
    const p = dialog.getByTestId(`dialog-${key}-input`).props;
    expect([p.keyboardType, p.inputMode, p.autoComplete, p.textContentType, p.autoCapitalize]).toEqual(asked);
  });

  const type = (key: ContactKey, text: string) =>
    fireEvent.changeText(screen.getByTestId(`dialog-${key}-input`), text);

  test('a refusal shows under the field, typing takes it away, and the corrected address is saved', async () => {
    const { dialog, message, calls, events } = await openDialog('email');
    expect(dialog.getByTestId('dialog-email-input')).toHaveProp('value', DEMO_SUBSCRIBER.email);
    type('email', SECOND_SUBSCRIBER.email);
    fireEvent.press(dialog.getByTestId('dialog-save'));
    // Sent in the interface language, so the refusal reads in it.
    await waitFor(() => expect(message()).toBe('This e-mail address belongs to another account.'));
    expect(calls.map(([method, params, options]) => [method, params, options])).toEqual([
      ['POST', { f: 'email', email: SECOND_SUBSCRIBER.email }, { languageCode: 'en' }],
    ]);

    // The refusal is kept together with the text it refused, so the message goes as soon as the
    // field holds another text, without a new save.
    type('email', 'liisa.k@example.net');
    expect(message()).toBe('');
    fireEvent.press(dialog.getByTestId('dialog-save'));
    await closed('email');
    expect(
      await within(await screen.findByTestId('tile-email')).findByText('liisa.k@example.net'),
    ).toBeTruthy();
    // Two saves but one reload: the refused save fetches nothing, and GET all follows the one that
    // went through.
    expect(events).toEqual(['POST email', 'POST email', 'GET all']);
  });

  test('a second press of Save while the first is under way sends nothing', async () => {
    const { dialog, events } = await openDialog('telephone');
    type('telephone', '+372 640 1111');
    // The three presses come with no wait between them, so the second and third arrive while the
    // first save is still under way.
    fireEvent.press(dialog.getByTestId('dialog-save'));
    fireEvent.press(dialog.getByTestId('dialog-save'));
    fireEvent.press(dialog.getByTestId('dialog-save'));
    await closed('telephone');
    await screen.findByTestId('avatar-image');
    expect(events.filter((e) => e === 'POST phone')).toEqual(['POST phone']);
  });

  test('Cancel closes the dialog with nothing sent and nothing fetched again', async () => {
    const { dialog, events } = await openDialog('mobile');
    type('mobile', '+372 5000 0000');
    fireEvent.press(dialog.getByTestId('dialog-cancel'));
    await closed('mobile');
    // A fixed pause, only to show that nothing is sent after the dialog went.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(events).toEqual([]);
    expect(within(screen.getByTestId('tile-mobile')).getByText(DEMO_SUBSCRIBER.mobile)).toBeTruthy();
  });

  test('an empty field asks for the number and sends nothing; the first character takes the message away', async () => {
    const { dialog, message, events } = await openDialog('mobile');
    // Emptying the field shows nothing yet, since the check speaks only from the first Save on.
    // After that it follows the typing, so the single character "5" is enough to clear the
    // message.
    type('mobile', '');
    expect(message()).toBe('');
    fireEvent.press(dialog.getByTestId('dialog-save'));
    expect(message()).toBe('Enter your mobile phone number');
    type('mobile', '5');
    expect(message()).toBe('');
    expect(events).toEqual([]);
  });

  test('Enter in the field saves as Save does', async () => {
    const { calls } = await openDialog('telephone');
    // Enter on the empty field must leave the dialog open and send nothing. That calls[0] further
    // down holds the number typed afterwards proves the second half.
    type('telephone', '');
    fireEvent(screen.getByTestId('dialog-telephone-input'), 'submitEditing');
    expect(screen.getByTestId('dialog-telephone')).toBeTruthy();
    type('telephone', '+372 600 0000');
    fireEvent(screen.getByTestId('dialog-telephone-input'), 'submitEditing');
    await closed('telephone');
    expect(calls[0]?.[1]).toEqual({ f: 'phone', telephone: '+372 600 0000' });
  });

  test('the phone dialogs send any text as typed and leave the judgement to the service', async () => {
    const { dialog, message, calls } = await openDialog('mobile');
    type('mobile', 'call me');
    fireEvent.press(dialog.getByTestId('dialog-save'));
    await waitFor(() => expect(message()).toBe('Please enter a valid phone number.'));
    // The spaces at both ends are deliberate: the request must carry them untrimmed.
    type('mobile', ' +372 5999 0000 ');
    fireEvent.press(dialog.getByTestId('dialog-save'));
    await closed('mobile');
    // Only the first two calls are the saves; what the reload sends may follow them.
    expect(calls.slice(0, 2).map(([, params]) => params)).toEqual([
      { f: 'phone', mobile: 'call me' },
      { f: 'phone', mobile: ' +372 5999 0000 ' },
    ]);
    // Text queries trim the text they compare by default, so this shows that the number reached
    // the tile, not whether its outer spaces were kept.
    expect(await within(await screen.findByTestId('tile-mobile')).findByText('+372 5999 0000')).toBeTruthy();
  });

  /** Lets a test hold the e-mail saves, or send them to a port where nothing answers. */
  function steer(client: Quaresta) {
    // answered: the e-mail saves whose answer (or failure) has come back
    const steering = { offline: false, gate: null as ReturnType<typeof deferred<void>> | null, answered: 0 };
    // Bound to the client, because it is called below as a plain function and would otherwise lose
    // its this.
    const send = client.sendRequest.bind(client);
    const steered: typeof send = async (...args) => {
      // The gate is looked at when the save is made, so a test has to set it before pressing Save.
      // Other requests, such as the reload of the profile, pass straight through.
      if (args[1].f === 'email' && steering.gate) await steering.gate.promise;
      if (args[1].f !== 'email' || !steering.offline) return send(...args);
      // The endpoint is put back without awaiting the answer, so that later requests go to the
      // demo service again. This works only as long as send reads the endpoint before it first
      // yields.
      const endpoint = client.endpoint;
      client.endpoint = 'http://127.0.0.1:9/api.php';
      const answer = send(...args);
      client.endpoint = endpoint;
      return answer;
    };
    client.sendRequest = async (...args) => {
      try {
        return await steered(...args);
      } finally {
        // Counted in finally, so a save that throws counts as well. The count rises just before
        // the caller receives the answer, so reaching it does not yet mean that the dialog has
        // reacted.
        if (args[1].f === 'email') steering.answered++;
      }
    };
    return steering;
  }

  const GOOD = 'liisa.k@example.net';
  const TAKEN = SECOND_SUBSCRIBER.email;
  const save = () => fireEvent.press(screen.getByTestId('dialog-save'));
  // A fixed pause, only to show that nothing more is sent or shown after what was awaited.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const shownMessage = (text: string) =>
    waitFor(() => expect(screen.getByTestId('dialog-email-message').props.children).toBe(text));
  const answered = (steering: ReturnType<typeof steer>, saves: number) =>
    waitFor(() => expect(steering.answered).toBe(saves));

  // In each case run drives the open dialog, sent is the number of e-mail requests expected in
  // total, and shown is the message left in the dialog, or null when the dialog must be gone.
  // reloaded tells whether GET all was requested.
  test.each([
    {
      what: 'refused by the service',
      run: async () => {
        type('email', TAKEN);
        save();
        await shownMessage('This e-mail address belongs to another account.');
      },
      sent: 1,
      shown: 'This e-mail address belongs to another account.',
      reloaded: false,
    },
    {
      what: 'failed on the network, then the same text saved again',
      // A failure of the exchange, unlike a refusal, does not block the text it happened to: the
      // second Save sends the same address again, which makes two requests.
      run: async (steering: ReturnType<typeof steer>) => {
        steering.offline = true;
        type('email', GOOD);
        save();
        await shownMessage('The service cannot be reached, so nothing was sent. Please try again later.');
        steering.offline = false;
        save();
        await answered(steering, 2);
      },
      sent: 2,
      shown: null,
      reloaded: true,
    },
    {
      what: 'text changed while the refused save was pending',
      // The save carries the text of the moment Save was pressed. Its refusal is therefore stored
      // for TAKEN while the field already holds GOOD, so it neither shows nor blocks the next
      // save.
      run: async (steering: ReturnType<typeof steer>) => {
        steering.gate = deferred<void>();
        type('email', TAKEN);
        save();
        type('email', GOOD);
        await act(async () => steering.gate?.resolve());
        await answered(steering, 1);
        // and the refusal of the older text shows nothing
        await settle();
        expect(screen.getByTestId('dialog-email-message').props.children).toBe('');
        // Cleared so that the second save is not steered by the first one's gate.
        steering.gate = null;
        save();
        await answered(steering, 2);
      },
      sent: 2,
      shown: null,
      reloaded: true,
    },
    {
      what: 'the refused text saved again',
      run: async () => {
        type('email', TAKEN);
        save();
        await shownMessage('This e-mail address belongs to another account.');
        // Typing another text hides the refusal but does not forget it. When TAKEN is back in the
        // field, the refusal applies again and stops the save before a request is made, so sent
        // stays 1.
        type('email', GOOD);
        type('email', TAKEN);
        save();
        // and this second save sends nothing
        await settle();
      },
      sent: 1,
      shown: 'This e-mail address belongs to another account.',
      reloaded: false,
    },
    {
      what: 'cancelled while the save was pending',
      // Cancelling does not call the save back. Its success still reaches onSaved after the dialog
      // has gone, which is why the profile is reloaded although nothing is left to show a message.
      run: async (steering: ReturnType<typeof steer>) => {
        steering.gate = deferred<void>();
        type('email', GOOD);
        save();
        fireEvent.press(screen.getByTestId('dialog-cancel'));
        await act(async () => steering.gate?.resolve());
        await answered(steering, 1);
      },
      sent: 1,
      shown: null,
      reloaded: true,
    },
  ])(
    '$what: requests $sent, message $shown, profile reloaded $reloaded',
    async ({ run, sent, shown, reloaded }) => {
      const { client, calls, events } = await openDialog('email');
      // Steered only now, so signing in and the first load ran on the plain client.
      const steering = steer(client);
      await run(steering);
      // An expected reload is waited for, as it starts only after the save's answer. The pause
      // that follows gives surplus requests time to turn up, without which the exact count and the
      // absence of GET all would prove little.
      if (reloaded) await waitFor(() => expect(events).toContain('GET all'));
      await settle();
      expect(calls.filter(([, params]) => params.f === 'email')).toHaveLength(sent);
      if (shown === null) expect(screen.queryByTestId('dialog-email')).toBeNull();
      else expect(screen.getByTestId('dialog-email-message').props.children).toBe(shown);
      expect(events.includes('GET all')).toBe(reloaded);
    },
  );
});
