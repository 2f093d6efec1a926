import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../../main/theme';

const COLOR_PERIOD_MS = 1000;
// The controller counts colour periods and restarts only once a minute: a loop that restarted every
// second would slip by up to a frame each time and drift away from the clock.
const PERIODS_PER_RUN = 60;
/** The moving segment crosses the track once every two colour periods. */
const SWEEP_PERIODS = 2;
const SEGMENT_SHARE = 0.4;
const HEIGHT = 3;

/** A thin indeterminate bar on a white track whose colour runs from brand blue to light blue each second. */
export function ColorProgressIndicator() {
  const [animationController] = useState(() => new Animated.Value(0));
  const colorAnimation = useMemo(
    () =>
      Animated.modulo(animationController, 1).interpolate({
        inputRange: [0, 1],
        outputRange: [colors.brandBlue, colors.lightBlue],
      }),
    [animationController],
  );
  const [trackWidth, setTrackWidth] = useState(0);

  useEffect(() => {
    animationController.setValue(0);
    const run = Animated.loop(
      Animated.timing(animationController, {
        toValue: PERIODS_PER_RUN,
        duration: PERIODS_PER_RUN * COLOR_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    run.start();
    return () => run.stop();
  }, [animationController]);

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
