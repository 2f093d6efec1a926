// The key that dismisses what lies on top: Android's back key on the phones, Escape in the browser.

/** Asked first on each press; answers whether it dealt with the press. */
export type DismissKeyHandler = () => boolean;

export { onDismissKey } from './dismiss_key_impl';
