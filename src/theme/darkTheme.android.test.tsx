// The app follows the phone's colour scheme from the first paint and while it runs: the page
// behind every screen and the status bar's icons (light icons on the dark page).
import { act, renderAsync, screen } from '@testing-library/react-native';
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { DeviceEventEmitter, NativeModules, StyleSheet } from 'react-native';

import { App } from '../main';
import { darkPalette, lightPalette } from './palette';

// The system's side of Appearance: the scheme it reports, and its change event.
jest.unmock('react-native/Libraries/Utilities/useColorScheme');
const mockSystem = { scheme: 'dark' as 'light' | 'dark' };
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    getColorScheme: () => mockSystem.scheme,
    setColorScheme: () => {},
    addListener: () => {},
    removeListeners: () => {},
  },
}));

async function systemTurns(scheme: 'light' | 'dark') {
  await act(async () => {
    mockSystem.scheme = scheme;
    DeviceEventEmitter.emit('appearanceChanged', { colorScheme: scheme });
  });
}

/** What the phone shows: the root's background, the bar style asked for and the one sent to Android. */
async function shown() {
  // React Native sends the status bar's style to the system once per frame.
  await act(() => new Promise((r) => setImmediate(r)));
  const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
  return {
    page: StyleSheet.flatten(screen.getByTestId('appRoot').props.style).backgroundColor,
    bar: screen.UNSAFE_getByType(ExpoStatusBar).props.style as string,
    sent: setStyle.mock.calls.at(-1)?.[0] as string,
  };
}

test('the root page and the status bar follow the system scheme from the start and as it changes', async () => {
  await renderAsync(<App />);
  await screen.findByTestId('loginButton');
  expect(await shown()).toEqual({ page: darkPalette.page, bar: 'light', sent: 'light-content' });

  await systemTurns('light');
  expect(await shown()).toEqual({ page: lightPalette.page, bar: 'dark', sent: 'dark-content' });

  await systemTurns('dark');
  expect(await shown()).toEqual({ page: darkPalette.page, bar: 'light', sent: 'light-content' });
});
