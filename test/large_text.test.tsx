// Large text: at a font scale of 2 every text stays whole. Jest has no layout engine, so the test
// looks at what would cut a text there: a fixed height or maximum height of a view that holds it,
// or a line limit on the text itself; and the home tiles and badges grow instead of keeping a side.
import { screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, useWindowDimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DEMO_SUBSCRIBER } from '../server/app';
import type { Quaresta } from '../src/quaresta/quaresta';
import { setUpDemoService } from './demo_service';
import { renderApp, testClient } from './render_app';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const server = setUpDemoService();
const clients: Quaresta[] = [];
const FONT_SCALE = 2;

beforeEach(() => {
  jest
    .mocked(useWindowDimensions)
    .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: FONT_SCALE });
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(FONT_SCALE);
});
afterEach(() => {
  jest.restoreAllMocks();
  for (const c of clients.splice(0)) c.dispose();
});

async function client(signedIn: boolean) {
  const { client: made } = await testClient(`${server.url}/api.php`);
  clients.push(made);
  if (signedIn) expect(await made.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement)).toBe(true);
  return made;
}

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/**
 * A label of the kit's fields, or of its buttons (whose label is `<button's testID>-text`): their
 * one-line labels span the control's width.
 */
function withinControl(text: ReactTestInstance): boolean {
  const label: unknown = text.props.testID ?? text.parent?.props.testID;
  for (let at: ReactTestInstance | null = text; at; at = at.parent) {
    const type = at.type as { displayName?: string; name?: string } | string;
    const name = typeof type === 'string' ? '' : (type.displayName ?? type.name ?? '');
    if (name.includes('TextInput')) return true;
    if (typeof label === 'string' && at !== text && label === `${at.props.testID}-text`) return true;
  }
  return false;
}

/** The text's height on the device: its lines at the font scale, as far as the text lets it grow. */
function scaledHeight(text: ReactTestInstance): number {
  const style = styleOf(text);
  const scale = Math.min(FONT_SCALE, text.props.maxFontSizeMultiplier ?? Infinity);
  const line = typeof style.lineHeight === 'number' ? style.lineHeight : 1.4 * (style.fontSize ?? 14);
  return line * scale * (text.props.numberOfLines ?? 1);
}

/** Why a text would be cut at a large font scale, or nothing. */
function cutBy(text: ReactTestInstance): string | undefined {
  // A text that shrinks to its line, or whose growth is capped as a bar's title, stays whole.
  const capped = (text.props.maxFontSizeMultiplier ?? Infinity) <= 1.5;
  if (typeof text.props.numberOfLines === 'number' && !text.props.adjustsFontSizeToFit && !capped) {
    if (!withinControl(text)) return `a limit of ${text.props.numberOfLines} lines`;
  }
  // What is placed absolutely overflows the views around it, unless one of them clips.
  let placed = false;
  for (let node = text.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = styleOf(node);
    for (const key of ['height', 'maxHeight'] as const) {
      const room = style[key];
      if (typeof room !== 'number' || (placed && style.overflow !== 'hidden')) continue;
      // A capped one-line text in a bar of its height fits there.
      const padding = (style.paddingTop as number | undefined) ?? 0;
      if (capped && scaledHeight(text) <= room - padding) continue;
      return `a view of ${key} ${room} (${node.props.testID ?? node.type})`;
    }
    if (style.position === 'absolute') placed = true;
  }
  return undefined;
}

function cutTexts(): string[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text')
    .map((text) => {
      const why = cutBy(text);
      const words = ([] as unknown[]).concat(text.props.children).join('');
      return why ? `"${words}": ${why}` : '';
    })
    .filter(Boolean);
}

test.each([
  { page: 'the main screen', route: '/main_screen', signedIn: true, ready: 'tile-balance' },
  { page: 'the balance', route: '/balance', signedIn: true, ready: 'balance-screen' },
  { page: 'the messages list', route: '/messages', signedIn: true, ready: /^chat-card-(un)?read$/ },
  { page: 'the sign-in form', route: '/auth', signedIn: false, ready: 'auth-sign-in' },
])('at font scale 2, every text of $page stays whole', async ({ route, signedIn, ready }) => {
  renderApp(await client(signedIn), route);
  await screen.findAllByTestId(ready);
  expect(cutTexts()).toEqual([]);
});
