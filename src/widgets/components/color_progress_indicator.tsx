import React, { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { colors } from '../../shell/theme';
import { usePeriodCounter } from './period_counter';

const COLOR_PERIOD_MS = 1000;
/** The moving segment crosses the track once every two colour periods. */
const SWEEP_PERIODS = 2;
const SEGMENT_SHARE = 0.4;
const HEIGHT = 3;

/** A thin indeterminate bar on a white track whose colour runs from brand blue to light blue each second. */
export function ColorProgressIndicator() {
  const l = useAppLocalizations();
  const animationController = usePeriodCounter(COLOR_PERIOD_MS);
  const colorAnimation = useMemo(
    () =>
      Animated.modulo(animationController, 1).interpolate({
        inputRange: [0, 1],
        outputRange: [colors.brandBlue, colors.lightBlue],
      }),
    [animationController],
  );
  const [trackWidth, setTrackWidth] = useState(0);

  const segment = trackWidth * SEGMENT_SHARE;
  const translateX = useMemo(
    () =>
      Animated.modulo(animationController, SWEEP_PERIODS).interpolate({
        inputRange: [0, SWEEP_PERIODS],
        outputRange: [-segment, trackWidth],
      }),
    [animationController, segment, trackWidth],
  );

  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      // A progress bar without a name is announced as nothing but its role.
      accessibilityLabel={l.loading}
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        testID="color-progress-bar"
        style={[styles.bar, { width: segment, backgroundColor: colorAnimation, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    minHeight: 0.5,
    height: HEIGHT,
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  bar: { height: '100%' },
});
