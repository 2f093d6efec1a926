/*
 * Tests the small drawn components: which icon a service type gets, how a price is written, and
 * how the two animations look at chosen moments. The animation tests run on a fake clock with the
 * platform set to web, move the clock to absolute times and read the current style back from the
 * rendered tree. Helpers turn colours into channels so that interpolated values can be compared
 * with a tolerance.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Path } from 'react-native-svg';

import { colors } from '../../shell/theme';
import { AnimatedSvgIcon } from './animated_svg_icon';
import { ColorProgressIndicator } from './color_progress_indicator';
import { AppIcon } from './app_icon';
import { ICON_PATHS } from './icon_paths';
import { IconServiceTypeSwitchWidget } from './icon_service_type_switch_widget';
import { PriceBadge } from './price_badge';

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Accepts six-digit hex and rgb() or rgba(), since theme colours and interpolated ones may be
 * written differently. Alpha is dropped: '#d2174c' gives 210, 23, 76. Another notation throws
 * rather than yielding a misleading distance.
 */
function rgb(color: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return hex.slice(1).map((part) => parseInt(part, 16));
  const fn = /^rgba?\(([^)]*)\)$/.exec(color);
  if (!fn) throw new Error(`not a colour: ${color}`);
  return fn[1]
    .split(',')
    .slice(0, 3)
    .map((part) => Number(part.trim()));
}

/** Largest channel difference between two colours, 0..255. */
function distance(a: string, b: string): number {
  const [x, y] = [rgb(a), rgb(b)];
  return Math.max(...x.map((channel, i) => Math.abs(channel - y[i])));
}

/** Advances the fake clock to an absolute time since the component was first drawn. */
function clockTo(start: number, ms: number) {
  // Moves on by the difference only: from 1000 to 2000 it advances 1000 ms. The fake clock drives
  // Date.now too, and the times asked for must rise, as the clock cannot go back.
  act(() => jest.advanceTimersByTime(start + ms - Date.now()));
}

describe('IconServiceTypeSwitchWidget', () => {
  // Names match by exact case: 'Internet' gets the same fallback icon as the empty and the unknown
  // type.
  test.each([
    ['internet', 'earth'],
    ['wifi', 'wifi'],
    ['hosting', 'server'],
    ['domain', 'flag'],
    ['Internet', 'diamond-stone'],
    ['', 'diamond-stone'],
    ['tv', 'diamond-stone'],
  ] as const)('type %j draws the %s icon', async (type, icon) => {
    await render(<IconServiceTypeSwitchWidget type={type} color={colors.brandBlue} size={32} />);
    const glyph = screen.UNSAFE_getByType(AppIcon);
    expect(glyph.props).toMatchObject({ name: icon, color: colors.brandBlue, size: 32 });
    // Drawn from the shipped outline, not an empty box.
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
      d: ICON_PATHS[icon],
      fill: colors.brandBlue,
    });
  });
});

test('PriceBadge shows the euro sign and the price exactly as given', async () => {
  await render(<PriceBadge price="9.90" color={colors.dangerRed} fontSize={16} />);
  const text = screen.getByText('€ 9.90');
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: colors.white, fontSize: 16 });
});

describe('animations', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // As on the web, the animations run in JS here, so their values can be read back; on a phone
    // the same timings run in the native driver, which Jest only stubs.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Real timers come back after each test, so tests outside this group do not wait on a clock
    // that nobody advances.
    jest.useRealTimers();
  });

  test('AnimatedSvgIcon: plain at 0 s, solid red at 2 s, plain again at 4 s, and on', async () => {
    const start = Date.now();
    await render(<AnimatedSvgIcon picture="bubble-chat.svg" size={50} color={colors.dangerRed} />);
    const tint = () => styleOf('animated-svg-icon-tint').opacity as number;
    expect(tint()).toBe(0);
    // The late entry checks that the pulse does not drift: 61000 ms is 30.5 half periods, which
    // modulo 2 leaves 0.5.
    const expected: [number, number][] = [
      [1000, 0.5],
      [2000, 1],
      [3000, 0.5],
      [4000, 0],
      [6000, 1],
      [8000, 0],
      [61000, 0.5],
    ];
    for (const [ms, opacity] of expected) {
      clockTo(start, ms);
      expect(tint()).toBeCloseTo(opacity, 2);
    }
  });

  test('AnimatedSvgIcon lays the red silhouette of its own picture over it', async () => {
    await render(<AnimatedSvgIcon picture="alert.svg" size={50} color={colors.dangerRed} />);
    const paths = screen
      .getByTestId('animated-svg-icon-tint')
      .findAll((node) => String(node.type) === 'RNSVGPath');
    expect(paths).toHaveLength(1);
    // The fill arrives as one packed number with alpha first: ff is fully opaque, then d2, 17 and
    // 4c for red, green and blue.
    expect(paths[0].props.fill).toMatchObject({ payload: 0xffd2174c });
  });

  test('ColorProgressIndicator is brand blue at each whole second and nearly light blue just before', async () => {
    const start = Date.now();
    await render(<ColorProgressIndicator />);
    const bar = () => styleOf('color-progress-bar').backgroundColor as string;
    expect(distance(bar(), colors.brandBlue)).toBeLessThanOrEqual(1);
    for (const second of [1, 2, 3, 5, 61]) {
      // At 980 ms into a period the colour is 98 percent of the way to light blue. At the whole
      // second the modulo falls to 0, so the bar jumps back to brand blue instead of fading.
      clockTo(start, second * 1000 - 20);
      expect(distance(bar(), colors.lightBlue)).toBeLessThanOrEqual(3);
      expect(distance(bar(), colors.brandBlue)).toBeGreaterThan(30);
      clockTo(start, second * 1000);
      expect(distance(bar(), colors.brandBlue)).toBeLessThanOrEqual(1);
    }
  });

  test('the animations stop when the components are removed', async () => {
    await render(
      <View>
        <AnimatedSvgIcon picture="rocket.svg" size={50} color={colors.dangerRed} />
        <ColorProgressIndicator />
      </View>,
    );
    // Shows that the animations were really running; without this the zero at the end would prove
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    // A running animation asks for a new frame every frame; stopped ones leave nothing behind.
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
  });
});
