import { Platform } from 'react-native';

// Android draws numeric heavy weights of a single-face font as regular, so it gets "bold".
const isAndroid = Platform.OS === 'android';

// One family everywhere; the kit's font loader supplies stand-in faces where Avenir is missing.
const avenir = 'Avenir';

export const colors = {
  primary: '#F2C438',
  disabled: '#F2C438c2',
  white: 'white',
  black: 'black',
  input: '#e4e4e4',
  grey: '#9BA4A5',
  lightGrey: '#F8F9FC',
  error: '#d9534f',
  success: '#80BD6D',
  info: '#2D718F',
  offWhite: '#F7F9FC',
  warning: '#FFC759',
  background: 'white',
  text: 'white',
  insideText: '#20272C',
  primaryBg: '#20272C',
  secondaryBg: '#2D343A',
  tertiaryBg: '#46505d',
  borderColor: '#464e54',
  chartBlue: '#147AD6',
  // Accessible stand-ins where a colour above falls short of WCAG AA in a given use.
  /** Error text on the dark backgrounds ("error" there is under 4.5:1). */
  errorText: '#ef7f7b',
  /** Fill under white text, as on the error toast ("error" gives white 3.96:1). */
  errorFill: '#c9302c',
  /** Outline of input boxes on the dark backgrounds ("borderColor" there is under 3:1). */
  fieldBorder: '#7d878c',
  /** The keyboard focus ring. */
  focusRing: '#F2C438',
} as const;

export const spacing = {
  xxs: 2.5,
  xs: 5,
  sm: 10,
  md: 15,
  lg: 20,
  xl: 30,
  xxl: 50,
} as const;

type FontWeight = '200' | '400' | '600' | '800' | '900' | 'bold';

const weights: {
  thin: FontWeight;
  semi_thin: FontWeight;
  regular: FontWeight;
  semi_bold: FontWeight;
  bold: FontWeight;
} = {
  thin: '200',
  semi_thin: '400',
  regular: '600',
  semi_bold: isAndroid ? 'bold' : '800',
  bold: isAndroid ? 'bold' : '900',
};

export const typography = {
  xs: 10,
  sm: 12,
  md: 14,
  lg: 16,
  xl: 20,
  xxl: 25,
  xxxl: 30,
  header: 70,
  fontHeader: avenir,
  fontBody: avenir,
  ...weights,
} as const;

export const borders = {
  thin: 0.5,
  regular: 1,
  heavy: 2,
  quarterRounded: 10,
  semiRounded: 30,
  rounded: 100,
} as const;

const base = {
  padding: 15,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const buttons = {
  base,
  hollow: {
    ...base,
    borderColor: 'black',
    borderWidth: 2,
  },
} as const;

export const shadows = {
  shadow: {
    shadowOffset: { width: 10, height: 10 },
    shadowColor: 'black',
    shadowOpacity: 1,
    elevation: 1,
  },
} as const;

export type ColorKey = keyof typeof colors;
export type SpacingKey = keyof typeof spacing;
export type TypographyKey = keyof typeof typography;
export type BorderKey = keyof typeof borders;
