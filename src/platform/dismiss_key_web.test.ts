/*
 * Puts a bare EventTarget in the place of the document and sends it key events, to check that only
 * Escape reaches the handler and that its answer decides whether the default action is prevented.
 */
import { onDismissKey } from './dismiss_key_impl.web';

const page = globalThis as unknown as { document?: EventTarget };

afterEach(() => {
  delete page.document;
});

function press(key: string): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key, isComposing: false });
  page.document!.dispatchEvent(event);
  return event;
}

test.each([
  { key: 'Escape', answer: true, asked: 1, prevented: true },
  { key: 'Escape', answer: false, asked: 1, prevented: false },
  { key: 'Enter', answer: true, asked: 0, prevented: false },
])('in the browser, $key with a handler answering $answer', ({ key, answer, asked, prevented }) => {
  page.document = new EventTarget();
  const handler = jest.fn(() => answer);
  const stop = onDismissKey(handler);
  expect(press(key).defaultPrevented).toBe(prevented);
  stop();
  // Pressed after the unsubscribe: the Escape rows must still count one call, not two.
  press(key);
  expect(handler).toHaveBeenCalledTimes(asked);
});
