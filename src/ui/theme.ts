import { type Theme as NavTheme } from '@react-navigation/native';
// DefaultTheme is the MD3 light theme; unlike MD3LightTheme, the toolkit's import rewriting maps it
// to its own module, so the package index (every component) stays out of the bundle.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';

export { colors };

// Monochrome, light only: black primary, white surfaces, no tint or elevation on app bars.
export const theme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.black,
    onPrimary: colors.white,
    primaryContainer: '#e6e6e6',
    onPrimaryContainer: colors.black,
    secondary: '#444444',
    onSecondary: colors.white,
    secondaryContainer: colors.divider,
    onSecondaryContainer: colors.black,
    tertiary: '#444444',
    surface: colors.white,
    onSurface: colors.black,
    surfaceVariant: colors.fill,
    onSurfaceVariant: '#444444',
    background: colors.white,
    onBackground: colors.black,
    outline: '#999999',
    outlineVariant: colors.divider,
    inverseSurface: colors.inverse,
    inverseOnSurface: colors.white,
    inversePrimary: colors.white,
    elevation: {
      level0: 'transparent',
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
      level4: colors.white,
      level5: colors.white,
    },
  },
};

export const navTheme: NavTheme = {
  dark: false,
  colors: {
    primary: colors.black,
    background: colors.white,
    card: colors.white,
    text: colors.black,
    border: colors.divider,
    notification: colors.black,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' },
    medium: { fontFamily: 'System', fontWeight: '500' },
    bold: { fontFamily: 'System', fontWeight: '700' },
    heavy: { fontFamily: 'System', fontWeight: '800' },
  },
};

/** App bar title: black, 18, semibold. */
export const appBarTitle = { fontSize: 18, fontWeight: '600' as const, color: colors.black };
