import { FEATURE_NAMES, type FeatureName } from '../src/quaresta/operations';

/** What the demo service implements beyond the base operations, announced by default. */
export const DEMO_FEATURES: readonly FeatureName[] = ['payments', 'notification_choices', 'incidents'];

/**
 * The announced capabilities from DEMO_FEATURES' environment form: "none", or names joined by
 * commas; unset keeps the default. An unknown name is an error, not a silent omission.
 */
export function featuresFromEnv(value: string | undefined): readonly FeatureName[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  if (value.trim() === 'none') return [];
  const names = value.split(',').map((name) => name.trim());
  for (const name of names) {
    if (!(FEATURE_NAMES as readonly string[]).includes(name))
      throw new Error(
        `DEMO_FEATURES: unknown capability "${name}" (known: ${FEATURE_NAMES.join(', ')}, or none)`,
      );
  }
  return names as FeatureName[];
}
