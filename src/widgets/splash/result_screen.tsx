import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fontSizes, openSans } from '../../shell/theme';
import { replaceWithMainScreen } from '../../navigation/named_routes';
import { pictures } from '../components/pictures';

/** The text appears this long after the screen was first shown. */
const TEXT_DELAY_MS = 2000;
const CONTROLLER_MS = 3000;
const FLOOD_SCALE = 5;

export interface ResultScreenProps {
  /** File name of the picture under assets/images. */
  picture: string;
  /** How long the text stays before the screen replaces itself with the main screen. */
  waitAfterTextMs: number;
  /** Draws the text block; called only once the text is shown, so it reads the values of that moment. */
  renderText: () => ReactNode;
  /** Where the screen goes when it is over; the main screen in its place unless told. */
  onLeave?: () => void;
}

/**
 * The family of result screens: a pale blue circle floods the brand-blue page for 3 s around the
 * picture, the text follows at 2 s and the screen leaves for the main screen by itself. No controls.
 */
export function ResultScreen({ picture, waitAfterTextMs, renderText, onLeave }: ResultScreenProps) {
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const [controller] = useState(() => new Animated.Value(0));
  const [textShown, setTextShown] = useState(false);
  const scale = useMemo(
    () => controller.interpolate({ inputRange: [0, 1], outputRange: [0, FLOOD_SCALE] }),
    [controller],
  );

  const leave = useEffectEvent(() => (onLeave ? onLeave() : replaceWithMainScreen(navigation)));

  useEffect(() => {
    let shown = true;
    let leaveTimer: ReturnType<typeof setTimeout> | undefined;
    controller.setValue(0);
    const flood = Animated.timing(controller, {
      toValue: 1,
      duration: CONTROLLER_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    flood.start();
    const textTimer = setTimeout(() => {
      // A screen that was already left does nothing more.
      if (!shown) return;
      setTextShown(true);
      leaveTimer = setTimeout(() => {
        if (shown) leave();
      }, waitAfterTextMs);
    }, TEXT_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(textTimer);
      clearTimeout(leaveTimer);
      flood.stop();
    };
  }, [controller, waitAfterTextMs]);

  const diameter = Math.min(width, height);
  const Picture = pictures[picture];

  return (
    <View style={styles.page} testID="result-screen" role="main">
      <View style={styles.layer}>
        <Animated.View
          testID="result-flood"
          style={[
            styles.paleBlue,
            { width: diameter, height: diameter, borderRadius: diameter / 2, transform: [{ scale }] },
          ]}
        />
      </View>
      <View style={styles.layer}>
        <View style={[styles.paleBlue, styles.fixedCircle]} />
      </View>
      <View style={styles.layer}>{Picture ? <Picture width={100} height={100} /> : null}</View>
      {textShown ? <View style={styles.textBlock}>{renderText()}</View> : null}
    </View>
  );
}

/** One line of a result screen's text: centred, at most two lines, black at 60 %, light. */
export function ResultText({
  children,
  size = fontSizes.emphasis,
  lines = 2,
  testID,
}: {
  children: string;
  size?: number;
  lines?: number;
  testID?: string;
}) {
  return (
    <Text numberOfLines={lines} style={[styles.text, { fontSize: size }]} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandBlue, overflow: 'hidden' },
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  paleBlue: { backgroundColor: colors.paleBlue },
  fixedCircle: { width: 200, height: 200, borderRadius: 100 },
  textBlock: {
    position: 'absolute',
    top: 200,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  text: {
    ...openSans('300'),
    color: colors.black60,
    textAlign: 'center',
    textDecorationLine: 'none',
  },
});
