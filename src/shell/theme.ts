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
  black: '#000000',
  /** The dark end of the drawer's and the profile header's gradients. */
  deepBlue: '#0D47A1',
  /** The outage banner. */
  outageRed: '#b00020',
  /** A running service's "stopped" and "warning" states. */
  statusRed: '#F44336',
  statusOrange: '#FF9800',
  /** The statement's charge and payment bands. */
  paleOrange: '#FFF3E0',
  paleGreen: '#E8F5E9',
  /** The message composer's field. */
  fieldGrey: '#EEEEEE',
  /** Near-black, a shade lighter than the headings: the assistance cards' texts. */
  nearBlack: '#212121',
  /** Black at 87 %: primary texts on white (drawer entries, tile titles). */
  black87: 'rgba(0,0,0,0.87)',
  /** Black at 64 %: a notification's date. */
  black64: 'rgba(0,0,0,0.64)',
  /** Black at 40 %: the band over the camera picture. */
  black40: 'rgba(0,0,0,0.4)',
  /** Black at 38 %: a tile's subtitle. */
  black38: 'rgba(0,0,0,0.38)',
  /** Black at 26 %: the focused composer's outline. */
  black26: 'rgba(0,0,0,0.26)',
  /** Black at 15 %: the balance's info card outline. */
  black15: 'rgba(0,0,0,0.15)',
  /** Black at 12 %: dividers and the tiles' ripple. */
  black12: 'rgba(0,0,0,0.12)',
  /** White at 70 %: a collapsed statement tile at an even position. */
  white70: 'rgba(255,255,255,0.7)',
  /** Danger red at 80 %: the outline of the promised-payment offer. */
  dangerRed80: 'rgba(210,23,76,0.8)',
  /** Grey at 50 %: a package card's ripple. */
  rippleGrey: 'rgba(158,158,158,0.5)',
  /** Grey at 35 %: a pressed assistance card. */
  pressedGrey: 'rgba(158,158,158,0.35)',
} as const;

/** Shadows by what casts them. */
export const shadows = {
  /** The balance's cards. */
  card: '0px 2px 6px rgba(0,0,0,0.12)',
  /** The home grid's tiles. */
  tile: '0px 3px 5px rgba(0,0,0,0.3)',
  /** The profile picture's camera button. */
  pictureButton: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  /** The small edit badge of a contact value. */
  editBadge: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  /** The picture source sheet, cast upwards. */
  sheet: '0px -2px 12px rgba(0, 0, 0, 0.25)',
} as const;

/** The type scale: every text size in use, named by its role. */
export const fontSizes = {
  /** Badge counts, message times, the smallest subtitles. */
  tiny: 10,
  /** The chart's axis labels. */
  axis: 11,
  /** Captions, labels of small tiles, list price badges. */
  caption: 12,
  /** The chart's note. */
  note: 13,
  /** Ordinary text. */
  body: 14,
  /** The outage banner. */
  banner: 15,
  /** Larger text: entries, card titles, fields. */
  large: 16,
  /** Titles within a page. */
  title: 18,
  /** Headlines: result and waiting texts, the balance's verdict. */
  headline: 20,
  /** The company's name. */
  display: 22,
  /** The bonus figure, a result page's text. */
  emphasis: 24,
  /** The subscriber's name in the profile header, a result page's error title. */
  headlineLarge: 28,
  /** The balance's title and the language flags. */
  hero: 30,
  /** The balance amount and the login code. */
  figure: 50,
} as const;

/** The spacing steps of the spacer views between stacked parts. */
export const space = {
  xs: 5,
  sm: 8,
  md: 10,
  lg: 20,
  xl: 25,
  xxl: 40,
  /** The room below the statement's last tile. */
  xxxl: 50,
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
  body: { ...openSans('400'), color: colors.black },
  /** Secondary text: regular, black at 60 %. */
  secondary: { ...openSans('400'), color: colors.black60 },
  /** Grey text of forms and hints. */
  grey: { ...openSans('400'), color: colors.grey },
  /** Semi-bold headings. */
  heading: { ...openSans('600'), color: colors.black },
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
