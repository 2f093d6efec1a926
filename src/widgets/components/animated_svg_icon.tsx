import React, { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { usePeriodCounter } from './period_counter';
import { pictures } from './pictures';
import { useFuture } from './use_future';

type Silhouettes = Readonly<Record<string, string>>;
let silhouettes: Silhouettes | null = null;

// The silhouettes of every picture come with the first pulsing one, not with the first page: the
// pulse starts clear, so the red arrives unseen.
function loadSilhouettes(): Promise<Silhouettes> {
  if (silhouettes) return Promise.resolve(silhouettes);
  return import('./picture_silhouettes').then((m) => (silhouettes = m.pictureSilhouettes));
}

const SIZE = 50;
/** One way, 0 to 1 or back. */
const HALF_PERIOD_MS = 2000;

export interface AnimatedSvgIconProps {
  /** A picture file name relative to assets/images, e.g. "bubble-chat.svg". */
  picture: string;
  /** Every caller passes 50; the picture is always drawn 50 by 50. */
  size: number;
  /** Every caller passes danger red; the pulse is always danger red. */
  color: string;
}

/**
 * A picture that pulses between its own colours and solid danger red, 2 s each way.
 *
 * The red is the picture's own silhouette (every paint turned red, see scripts/gen_silhouettes.ts)
 * laid exactly over it, with the animation value as its opacity. Where the picture is opaque this
 * shows lerp(own colour, red, value) and where it is transparent nothing: a source-atop tint, drawn
 * the same way by react-native-svg on native and on the web.
 */
export function AnimatedSvgIcon({ picture }: AnimatedSvgIconProps) {
  const controller = usePeriodCounter(HALF_PERIOD_MS);
  // 0 to 1 in 2 s and back again, for ever.
  const animation = useMemo(
    () => Animated.modulo(controller, 2).interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] }),
    [controller],
  );

  const loaded = useFuture(loadSilhouettes, []).state.value ?? silhouettes;

  const Picture = pictures[picture] as (typeof pictures)[string] | undefined;
  const silhouette = loaded?.[picture];
  return (
    <View style={styles.box}>
      {Picture ? <Picture width={SIZE} height={SIZE} style={styles.overflow} /> : null}
      {Picture ? (
        <Animated.View testID="animated-svg-icon-tint" style={[styles.tint, { opacity: animation }]}>
          {/* override keeps the XML text itself off the rendered element. */}
          {silhouette ? (
            <SvgXml xml={silhouette} override={{ width: SIZE, height: SIZE, style: styles.overflow }} />
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, overflow: 'visible' },
  // The picture may draw outside its view box.
  overflow: { overflow: 'visible' },
  tint: { ...StyleSheet.absoluteFill, overflow: 'visible', pointerEvents: 'none' },
});
