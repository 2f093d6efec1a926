import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The named colours; used wherever a colour carries meaning. */
export const colors = {
  brandBlue: '#288FFF',
  dangerRed: '#D2174C',
  lightBlue: '#0098EE',
  paleBlue: '#DFF1FF',
  bubbleBlue: '#1B97F3',
  white: '#FFFFFF',
  /** White at 0xB5 alpha: the error notice's icons. */
  noticeIcon: 'rgba(255,255,255,0.7098)',
  /** Black at 60 % opacity: secondary texts. */
  black60: 'rgba(0,0,0,0.6)',
  grey: '#9E9E9E',
  green: '#4CAF50',
} as const;

/** Open Sans faces as loaded by expo-font (see fonts.ts). */
export const fontFamilies = {
  light: 'OpenSans_300Light',
  regular: 'OpenSans_400Regular',
  medium: 'OpenSans_500Medium',
  semiBold: 'OpenSans_600SemiBold',
  bold: 'OpenSans_700Bold',
} as const;

/** The family for a weight, since Android cannot synthesise weights of a custom font. */
export function openSans(weight: '300' | '400' | '500' | '600' | '700' = '400'): { fontFamily: string } {
  const byWeight = {
    '300': fontFamilies.light,
    '400': fontFamilies.regular,
    '500': fontFamilies.medium,
    '600': fontFamilies.semiBold,
    '700': fontFamilies.bold,
  } as const;
  return { fontFamily: byWeight[weight] };
}

const baseFonts = configureFonts({ config: { fontFamily: fontFamilies.regular } });

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: {
    ...baseFonts,
    titleLarge: { ...baseFonts.titleLarge, fontFamily: fontFamilies.semiBold },
    titleMedium: { ...baseFonts.titleMedium, fontFamily: fontFamilies.semiBold },
    labelLarge: { ...baseFonts.labelLarge, fontFamily: fontFamilies.semiBold },
  },
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.brandBlue,
    secondary: colors.lightBlue,
    error: colors.dangerRed,
    background: colors.white,
    surface: colors.white,
  },
};

/** Header options of every app bar: brand blue, white, title centred. */
export const appBarOptions = {
  headerStyle: { backgroundColor: colors.brandBlue },
  headerTintColor: colors.white,
  headerTitleAlign: 'center' as const,
  headerTitleStyle: { fontFamily: fontFamilies.semiBold, color: colors.white },
  headerShadowVisible: false,
};

/** The bottom navigation bar's colours. */
export const bottomBarColors = {
  background: colors.brandBlue,
  selected: colors.white,
  unselected: colors.grey,
};
