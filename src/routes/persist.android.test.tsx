/*
 * Checks which page stack the app opens on after being ended and started again. The runs share one
 * in-memory key-value store: the first run writes its stack there through saveNavState, and the
 * next start reads it back through loadNavState and restoredNavState. Tests first leave the app on
 * a picture page, then may alter one condition, start again and compare the stack read from
 * navKey.
 */
import { act, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { signInAs, signOutHere } from '../../testing/session';
import { session } from '../api/session';
import { TovrinApp } from '../main';
import { fakeApp } from '../platform/appVersion.node';
import { memoryKeyValue } from '../platform/keyValue.node';
import { Nav, navKey } from '../ui/nav';
import { _navStateWritten, loadNavState } from './persist';
import { type Route } from './types';

// Runs as Android: the app is ended in the background and started again. Pages are stand-ins
// that show their route, so the test sees the stack the navigation rebuilt.
jest.mock('../pages', () => {
  // Jest hoists this factory above the imports, so it has to fetch Text itself instead of using an
  // imported one.
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { renderPage: (r: Route) => <Text>{`${r.name} ${JSON.stringify(r.params)}`}</Text> };
});

function signIn(username: string | null): void {
  if (username === null) signOutHere();
  else signInAs(null, username);
}

/** Start-up as the app does it: the kept stack is read, then the navigation is drawn. */
async function startApp(): Promise<ReturnType<typeof render>> {
  // Must finish before the render: restoredNavState reads the loaded stack synchronously and
  // clears it, so a later load would come too late for the first page.
  await loadNavState();
  const app = render(
    <SafeAreaProvider>
      <PaperProvider>
        <TovrinApp />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText(/^[a-zA-Z]+ \{/);
  return app;
}

/**
 * Missing params become {} so that a page opened without params compares equal to one opened with
 * empty ones.
 */
const stack = () => navKey.getRootState()?.routes.map((r) => [r.name, r.params ?? {}]);

/** Signed in as ann: home, a topic, a picture of it; then Android ends the app. */
async function leaveAppOnPicture(): Promise<void> {
  signIn('ann');
  const app = await startApp();
  await act(async () => void Nav.push('topic', { topicId: 7, title: 'Rack' }));
  await act(async () => void Nav.push('image', { urls: ['https://forum.example/a.png', 'https://forum.example/b.png'], index: 1 }));
  // Pushing a page only queues the write. Without this wait the next start could read an older
  // stack.
  await act(() => _navStateWritten());
  app.unmount();
}

const kept = [
  ['home', {}],
  ['topic', { topicId: 7, title: 'Rack' }],
  ['image', { urls: ['https://forum.example/a.png', 'https://forum.example/b.png'], index: 1 }],
];

beforeEach(() => {
  // The store and the fake version outlive a test, so both are put back here; the null link lets
  // loadNavState get as far as reading the store.
  memoryKeyValue.data.clear();
  fakeApp.version = '1.0.0';
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
});

test('the app reopens on the pages it had, and Back walks down them', async () => {
  await leaveAppOnPicture();
  // The navigation's own routes carry a key each; saveNavState copies only name and params, so
  // none may show up in the stored text.
  expect(memoryKeyValue.data.get('navigation')).not.toMatch(/key/);

  await startApp();
  expect(screen.getByText(/^image /)).toBeTruthy();
  expect(stack()).toEqual(kept);
  await act(async () => void Nav.pop());
  expect(await screen.findByText('topic {"topicId":7,"title":"Rack"}')).toBeTruthy();
});

// The cases stop at different points: user and version are compared in restoredNavState, a link
// returns before the store is read, cut-off JSON throws in the parse, and an unknown name is
// refused by readSaved.
test.each([
  ['another member is signed in', () => signIn('bob')],
  ['nobody is signed in', () => signIn(null)],
  ['the app was updated', () => void (fakeApp.version = '1.1.0')],
  ['a link opened the app', () => void jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://forum.example/t/x/9')],
  ['the kept text is unreadable', () => void memoryKeyValue.data.set('navigation', '{"app":"1.0.0","user":"ann","state":')],
  ['it names a page this app lacks', () => {
    // The index stays 2 and is still valid for four routes, so only the unknown name can make
    // readSaved refuse the stack.
    const saved = JSON.parse(memoryKeyValue.data.get('navigation')!);
    saved.state.routes.push({ name: 'gone' });
    memoryKeyValue.data.set('navigation', JSON.stringify(saved));
  }],
])('the kept pages are not used when %s', async (_why, change) => {
  await leaveAppOnPicture();
  change();
  await startApp();
  expect(stack()).toEqual([[session.isSignedIn() ? 'home' : 'login', {}]]);
});

test('signed out, no pages are kept', async () => {
  await leaveAppOnPicture();
  signIn(null);
  const app = await startApp();
  // The reset changes the stack while nobody is signed in, which makes saveNavState remove the
  // entry ann's run left behind.
  await act(async () => Nav.resetTo('login'));
  await act(() => _navStateWritten());
  app.unmount();
  expect(memoryKeyValue.data.has('navigation')).toBe(false);
});

