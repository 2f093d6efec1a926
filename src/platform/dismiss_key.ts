// The key that dismisses what lies on top: Android's back key on the phones, Escape in the browser.
export type { DismissKeyHandler } from './dismiss_key_types';
export { onDismissKey } from './dismiss_key_impl';
