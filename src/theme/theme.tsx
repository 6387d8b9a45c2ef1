import { type Theme as NavTheme } from '@react-navigation/native';
import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import { useColorScheme } from 'react-native';
// DefaultTheme is the MD3 light theme; unlike MD3LightTheme, the toolkit's import rewriting maps it
// to its own module, so the package index (every component) stays out of the bundle.
import { DefaultTheme as MD3LightTheme, type MD3Theme, PaperProvider } from 'react-native-paper';

import { darkPalette, lightPalette, type Palette } from './palette';

export type { Palette };

export type Theme = {
  dark: boolean;
  colors: Palette;
  /** The toolkit's theme (dialogs, buttons, menus) in the same colours. */
  paper: MD3Theme;
  /** The navigator's theme (the page behind screens while they change). */
  nav: NavTheme;
};

// Monochrome: ink primary, plain surfaces, no tint or elevation on app bars.
function paperTheme(c: Palette, dark: boolean): MD3Theme {
  return {
    ...MD3LightTheme,
    dark,
    roundness: 2,
    colors: {
      ...MD3LightTheme.colors,
      primary: c.ink,
      onPrimary: c.onInk,
      primaryContainer: c.container,
      onPrimaryContainer: c.ink,
      secondary: c.secondary,
      onSecondary: c.onInk,
      secondaryContainer: c.divider,
      onSecondaryContainer: c.ink,
      tertiary: c.secondary,
      surface: c.surface,
      onSurface: c.ink,
      surfaceVariant: c.fill,
      onSurfaceVariant: c.secondary,
      background: c.page,
      onBackground: c.ink,
      // The light theme keeps the toolkit's own error and backdrop colours.
      ...(dark ? { error: c.red, onError: c.onRed, backdrop: c.scrim } : {}),
      outline: c.toolOutline,
      outlineVariant: c.divider,
      inverseSurface: c.inverse,
      inverseOnSurface: c.onInverse,
      inversePrimary: c.onInverse,
      elevation: {
        level0: 'transparent',
        level1: c.surface,
        level2: c.surface,
        level3: c.surface,
        level4: c.surface,
        level5: c.surface,
      },
    },
  };
}

function navTheme(c: Palette, dark: boolean): NavTheme {
  return {
    dark,
    colors: { primary: c.ink, background: c.page, card: c.surface, text: c.ink, border: c.divider, notification: c.ink },
    fonts: {
      regular: { fontFamily: 'System', fontWeight: '400' },
      medium: { fontFamily: 'System', fontWeight: '500' },
      bold: { fontFamily: 'System', fontWeight: '700' },
      heavy: { fontFamily: 'System', fontWeight: '800' },
    },
  };
}

const make = (colors: Palette, dark: boolean): Theme => ({ dark, colors, paper: paperTheme(colors, dark), nav: navTheme(colors, dark) });

export const lightTheme = make(lightPalette, false);
export const darkTheme = make(darkPalette, true);

const ThemeContext = createContext<Theme>(lightTheme);

/** The theme of the system's colour scheme, followed live (Appearance; prefers-color-scheme on the web). */
export function ThemeProvider({ children }: { children: ReactNode }): ReactElement {
  const scheme = useColorScheme();
  return <ThemeContext.Provider value={scheme === 'dark' ? darkTheme : lightTheme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** The toolkit's provider in the current theme's colours (inside a ThemeProvider). */
export function ThemedPaper({ children }: { children: ReactNode }): ReactElement {
  return <PaperProvider theme={useTheme().paper}>{children}</PaperProvider>;
}

/**
 * A hook giving what `build` makes of the current palette: style sheets are made once per palette,
 * on first use, not when the module loads.
 */
export function themed<T>(build: (colors: Palette) => T): () => T {
  let lightMade: T | undefined;
  let darkMade: T | undefined;
  return function useThemed(): T {
    const { dark, colors } = useTheme();
    if (dark) return (darkMade ??= build(colors));
    return (lightMade ??= build(colors));
  };
}
