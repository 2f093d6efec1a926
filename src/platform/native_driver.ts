import { Animated, Platform } from 'react-native';

type DriverConfig = { useNativeDriver?: boolean } | undefined;
type Starter = (subject: unknown, config: DriverConfig) => unknown;
type AnimatedStarters = Record<'timing' | 'spring' | 'decay' | 'event', Starter>;

let guarded = false;

/**
 * The browser has no native animation driver, yet the toolkit's components ask for it and the
 * browser warned once per page load before falling back to the script driver. Where the driver is
 * missing every animation now asks for the script driver itself; nothing else changes.
 */
export function askNativeDriverOnlyWhereItExists(): void {
  if (Platform.OS !== 'web' || guarded) return;
  guarded = true;
  const animated = Animated as unknown as AnimatedStarters;
  for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
    const start = animated[name];
    animated[name] = (subject, config) => start(subject, config && { ...config, useNativeDriver: false });
  }
}
