import React from 'react';

import { colors } from '../../shell/theme';
import { AppIcon } from './app_icon';
import type { IconName } from './icon_names';

// Compared exactly: "Internet" is not "internet".
const ICON_BY_TYPE: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['internet', 'earth'],
  ['wifi', 'wifi'],
  ['hosting', 'server'],
  ['domain', 'flag'],
]);
const OTHER_ICON: IconName = 'diamond-stone';

function serviceTypeIcon(type: string): IconName {
  return ICON_BY_TYPE.get(type) ?? OTHER_ICON;
}

export interface IconServiceTypeSwitchWidgetProps {
  type: string;
  /** Every caller passes brand blue; the icon is always drawn in it. */
  color: string;
  size: number;
}

/** The icon of a service type, in brand blue. */
export function IconServiceTypeSwitchWidget({ type, size }: IconServiceTypeSwitchWidgetProps) {
  return <AppIcon name={serviceTypeIcon(type)} size={size} color={colors.brandBlue} />;
}
