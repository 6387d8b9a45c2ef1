import { renderAsync, type RenderResult } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import type * as ReactNative from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemedPaper, ThemeProvider } from '../src/theme/theme';
import { SnackOutlet } from '../src/ui/messenger';
import { OverlayOutlet } from '../src/ui/overlays';

let schemeSpy: jest.SpyInstance | null = null;
// The system's scheme a test asked for lasts for that test only.
afterEach(() => {
  schemeSpy?.mockRestore();
  schemeSpy = null;
});

/**
 * Renders `ui` inside the providers the app root sets up (safe area, the theme, Paper in the
 * theme's colours) and, beside it, the overlay and snack-bar outlets, so dialogs, sheets and snack
 * bars opened by the component appear in the same tree. `insets` are the system's safe-area
 * insets (none unless told); `scheme` is the system's colour scheme for the rest of the test.
 */
export function renderWithProviders(
  ui: ReactElement,
  { insets, scheme }: { insets?: Partial<EdgeInsets>; scheme?: 'light' | 'dark' } = {},
): Promise<RenderResult> {
  if (scheme) {
    // The module object itself: the theme reads `useColorScheme` from it at each render.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    schemeSpy ??= jest.spyOn(require('react-native') as typeof ReactNative, 'useColorScheme');
    schemeSpy.mockReturnValue(scheme);
  }
  const metrics = insets && {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
  };
  return renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <ThemedPaper>
          {ui}
          <OverlayOutlet />
          <SnackOutlet />
        </ThemedPaper>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}
