import type * as Pure from '@testing-library/react-native/pure';
import type * as React from 'react';

import type * as ApiModule from './api/api';

// The splash module and the font hook, each under the test's control.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
type FontState = [boolean, Error | null];
const mockFonts: { state: FontState; set: Set<(s: FontState) => void> } = { state: [false, null], set: new Set() };
jest.mock('expo-font', () => {
  const { useEffect, useState } = jest.requireActual<typeof React>('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () => {
      const [state, setState] = useState(mockFonts.state);
      useEffect(() => {
        mockFonts.set.add(setState);
        return () => void mockFonts.set.delete(setState);
      }, []);
      return state;
    },
  };
});

let cleanup: (() => void | Promise<void>) | null = null;
afterEach(() => cleanup?.());

/**
 * A fresh app module (start-up runs once per module instance) and the testing library bound to
 * the same React: its pure entry, since a library loaded inside a test cannot add test hooks.
 */
function freshApp() {
  // A new registry for every module loaded from here on, lazy ones included (React Native loads its parts on use).
  jest.resetModules();
  const rntl = jest.requireActual<typeof Pure>('@testing-library/react-native/pure');
  cleanup = rntl.cleanup;
  return {
    rntl,
    render: rntl.render,
    App: jest.requireActual<{ App: () => React.ReactElement }>('./main').App,
    splash: jest.requireMock<{ preventAutoHideAsync: jest.Mock; hideAsync: jest.Mock }>('expo-splash-screen'),
    Api: jest.requireActual<typeof ApiModule>('./api/api').Api,
  };
}

/** Holds start-up's session restore until `open()`. */
function holdStartUp(Api: ReturnType<typeof freshApp>['Api']) {
  const real = Api.i.load.bind(Api.i);
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  jest.spyOn(Api.i, 'load').mockImplementation(() => gate.then(real));
  return { open };
}

async function setFonts(rntl: ReturnType<typeof freshApp>['rntl'], state: FontState) {
  mockFonts.state = state;
  await rntl.act(async () => mockFonts.set.forEach((set) => set(state)));
}

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

beforeEach(() => {
  mockFonts.state = [false, null];
  mockFonts.set.clear();
});

test('the splash lifts only once start-up is done, the icon font is in and the first screen has laid out', async () => {
  const { rntl, render, App, splash, Api } = freshApp();
  const startUp = holdStartUp(Api);
  expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  const screen = await render(<App />);
  expect(screen.queryByTestId('appRoot')).toBeNull();

  // Start-up done, the font still loading: no screen yet.
  await rntl.act(async () => startUp.open());
  expect(screen.queryByTestId('appRoot')).toBeNull();
  expect(splash.hideAsync).not.toHaveBeenCalled();

  // The font in: the login screen is drawn but has not laid out.
  await setFonts(rntl, [true, null]);
  expect(await screen.findByTestId('loginButton')).toBeTruthy();
  expect(splash.hideAsync).not.toHaveBeenCalled();

  await rntl.fireEvent(screen.getByTestId('appRoot'), 'layout', layout);
  expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  expect(splash.preventAutoHideAsync.mock.invocationCallOrder[0]).toBeLessThan(splash.hideAsync.mock.invocationCallOrder[0]);
  // Later layouts (rotation, the keyboard) do not ask again.
  await rntl.fireEvent(screen.getByTestId('appRoot'), 'layout', layout);
  expect(splash.hideAsync).toHaveBeenCalledTimes(1);
});

test('a font that fails to load does not keep the splash up: the app waits for start-up, then shows', async () => {
  const { rntl, render, App, splash, Api } = freshApp();
  const startUp = holdStartUp(Api);
  const screen = await render(<App />);
  await setFonts(rntl, [false, new Error('no font')]);
  expect(screen.queryByTestId('appRoot')).toBeNull();

  await rntl.act(async () => startUp.open());
  expect(await screen.findByTestId('loginButton')).toBeTruthy();
  expect(splash.hideAsync).not.toHaveBeenCalled();
  await rntl.fireEvent(screen.getByTestId('appRoot'), 'layout', layout);
  expect(splash.hideAsync).toHaveBeenCalledTimes(1);
});
