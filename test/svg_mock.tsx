import React from 'react';
import { View, type ViewProps } from 'react-native';

// Pictures render as a plain view in component tests; the name is kept for queries.
export default function SvgMock(props: ViewProps & { width?: number; height?: number }) {
  return <View testID="svg" {...props} />;
}
