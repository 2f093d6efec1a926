import React from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { colors } from '../../shell/theme';
import type { IconName } from './icon_names';
import { IconOutline } from './icon_outline';
import { ICON_PATHS } from './icon_paths';

export interface AppIconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An icon drawn from its outline. It stands in for the icon font everywhere (the UI kit's icons
 * too), so that the app ships the few glyphs it draws rather than a font of seven thousand. Icons
 * are decoration: the control that holds one carries the spoken name.
 */
export function AppIcon({ name, size = 24, color = colors.black, style, testID }: AppIconProps) {
  const d = (ICON_PATHS as Record<string, string | undefined>)[name];
  return (
    <View
      style={[{ width: size, height: size }, style]}
      pointerEvents="none"
      testID={testID}
      accessible={false}
      // An outline has nothing to say; in a page it is hidden from screen readers outright.
      aria-hidden={Platform.OS === 'web' ? true : undefined}
    >
      {d ? <IconOutline d={d} size={size} color={color} /> : null}
    </View>
  );
}

// The UI kit asks for the icon set's default export.
export default AppIcon;
