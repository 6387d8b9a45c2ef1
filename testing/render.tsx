import { renderAsync, type RenderResult } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider, useTheme } from '../src/theme/theme';
import { SnackOutlet } from '../src/ui/messenger';
import { OverlayOutlet } from '../src/ui/overlays';

/**
 * Renders `ui` inside the providers the app root sets up (safe area, Paper with the app's
 * theme) and, beside it, the overlay and snack-bar outlets, so dialogs, sheets and snack
 * bars opened by the component appear in the same tree. `insets` are the system's safe-area
 * insets (none unless told).
 */
export function renderWithProviders(
  ui: ReactElement,
  { insets }: { insets?: Partial<EdgeInsets> } = {},
): Promise<RenderResult> {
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

function ThemedPaper({ children }: { children: ReactNode }): ReactElement {
  return <PaperProvider theme={useTheme().paper}>{children}</PaperProvider>;
}
