/*
 * Holds the native and web sources to the same behaviour: telling whether the app is in front, and
 * calling a listener until it is unsubscribed. Importing both by full file name lets one run cover
 * the two. The browser tests put a made-up document on the global object; the phone tests work on
 * React Native's `AppState`.
 */
import { AppState } from 'react-native';

import * as native from './app_foreground_impl.native';
import * as web from './app_foreground_impl.web';

const page = globalThis as unknown as { document?: EventTarget & { visibilityState?: string } };

describe('in the browser', () => {
  afterEach(() => {
    // With no document left, the web source counts the page as visible, so one case's 'hidden'
    // does not carry over.
    delete page.document;
  });

  test.each([
    ['visible', true],
    ['hidden', false],
  ])('a page %s is in front: %s, and each change is heard until unsubscribed', (visibility, front) => {
    page.document = Object.assign(new EventTarget(), { visibilityState: visibility });
    expect(web.appInForeground()).toBe(front);
    const listener = jest.fn();
    const stop = web.watchForeground(listener);
    // One change before `stop` and one after: a count of 1 shows both that the listener was
    // attached and that it was removed.
    page.document.dispatchEvent(new Event('visibilitychange'));
    stop();
    page.document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('on the phones', () => {
  test.each([
    ['active', true],
    ['inactive', true],
    ['background', false],
  ])('the app %s is in front: %s', (state, front) => {
    // The preset's mock holds a function there; the platform holds the state's name.
    const mock = AppState as unknown as { currentState: unknown };
    const before = mock.currentState;
    mock.currentState = state;
    try {
      expect(native.appInForeground()).toBe(front);
    } finally {
      mock.currentState = before;
    }
  });

  test('the app state listener is added, and removed on unsubscribe', () => {
    const remove = jest.fn();
    const add = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove } as never);
    const listener = jest.fn();
    const stop = native.watchForeground(listener);
    expect(add).toHaveBeenCalledWith('change', listener);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
