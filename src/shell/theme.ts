// The kit's DefaultTheme is its light theme of this design version, and unlike the theme's own name
// it is imported from its file (see babel.config.js), not through the kit's index.
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

/** Open Sans faces under the names they are loaded with at start-up. */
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

/** Named text styles, in place of colour-and-weight literals repeated over the screens. */
export const textStyles = {
  /** Ordinary text: regular, black. */
  body: { ...openSans('400'), color: '#000000' },
  /** Secondary text: regular, black at 60 %. */
  secondary: { ...openSans('400'), color: colors.black60 },
  /** Grey text of forms and hints. */
  grey: { ...openSans('400'), color: colors.grey },
  /** Semi-bold headings. */
  heading: { ...openSans('600'), color: '#000000' },
  /** An amount or a warning in danger red. */
  danger: { ...openSans('700'), color: colors.dangerRed },
  /** An amount not owed, or an emphasis, in brand blue. */
  brand: { ...openSans('700'), color: colors.brandBlue },
  /** White text on brand blue or a coloured button. */
  onColour: { ...openSans('700'), color: colors.white },
} as const;

/** Widths of wide windows: page bodies stand in a centred column, controls stay a sensible width. */
export const layout = {
  maxBodyWidth: 840,
  maxControlWidth: 600,
} as const;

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
