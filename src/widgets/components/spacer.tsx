import React from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '../../shell/theme';

type Step = keyof typeof space;

const steps = Object.keys(space) as Step[];
const down = StyleSheet.create(
  Object.fromEntries(steps.map((s) => [s, { height: space[s] }])) as Record<Step, { height: number }>,
);
const across = StyleSheet.create(
  Object.fromEntries(steps.map((s) => [s, { width: space[s] }])) as Record<Step, { width: number }>,
);

/** Room of one step of the spacing scale: below the part before it, or beside it in a row (`across`). */
export function Spacer({ size, across: sideways = false }: { size: Step; across?: boolean }) {
  return <View style={sideways ? across[size] : down[size]} />;
}
