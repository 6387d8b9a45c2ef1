import { renderAsync, type RenderResult } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackOutlet } from '../ui/messenger';
import { OverlayOutlet } from '../ui/overlays';
import { theme } from '../ui/theme';

/**
 * Renders `ui` inside the providers the app root sets up (safe area, Paper with the app's
 * theme) and, beside it, the overlay and snack-bar outlets, so dialogs, sheets and snack
 * bars opened by the component appear in the same tree.
 */
export function renderWithProviders(ui: ReactElement): Promise<RenderResult> {
  return renderAsync(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        {ui}
        <OverlayOutlet />
        <SnackOutlet />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
