// The icons the app draws, by their Material Design Icons name. Only these glyphs are shipped: a
// name missing here draws nothing, and the icon test fails for any name the code uses but lacks.
// After a change run `npx tsx scripts/gen_icons.ts` to regenerate icon_paths.ts.
export const ICON_NAMES = [
  // The app's own screens
  'account',
  'arrow-left',
  'arrow-right',
  'bell-ring',
  'check-circle',
  'close',
  'diamond-stone',
  'earth',
  'email',
  'eye',
  'eye-off',
  'flag',
  'lock',
  'menu',
  'phone',
  'server',
  'wifi',
  // Drawn by the UI kit and the date picker themselves
  'alert-circle',
  'calendar',
  'calendar-range',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'magnify',
  'menu-down',
  'menu-up',
  'minus-box',
  'pencil',
  'radiobox-blank',
  'radiobox-marked',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
