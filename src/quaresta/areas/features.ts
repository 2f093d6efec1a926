import { FEATURE_NAMES, type FeatureName } from '../operations';
import type { JsonMap } from '../types';

const KNOWN: ReadonlySet<string> = new Set(FEATURE_NAMES);

/**
 * The capabilities the service announced in its answer to `all`. A service that sends no list (or
 * anything but a list of names) announced none: the app is then exactly the one without them.
 */
export function featuresOf(state: JsonMap): ReadonlySet<FeatureName> {
  const list = state.features;
  if (!Array.isArray(list)) return new Set();
  return new Set(list.filter((name): name is FeatureName => typeof name === 'string' && KNOWN.has(name)));
}

export function hasFeature(state: JsonMap, name: FeatureName): boolean {
  const list = state.features;
  return Array.isArray(list) && list.includes(name);
}
