/*
 * Mounts a small app of a page stack, the overlay outlet and the snack outlet, then drives it with
 * the device events Android sends and checks what is left on screen. One test sends Back three
 * times over a stacked dialog, sheet and page; the other measures how far a page's bar and the
 * keyboard lift the snack bar. Both begin with startApp, which leaves the topic page above home so
 * that Back has a page to pop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageStack } from '../../testing/pageStack';
import { type Route } from '../routes/types';
import { useBottomBar } from './bottomBars';
import { showSnack, SnackOutlet } from './messenger';
import { Nav } from './nav';
import { OverlayOutlet, showDialog, showSheet } from './overlays';

// Runs as Android: the system back action goes through React Native's own BackHandler, newest
// handler first, as on a phone; the navigator's handler pops a page.
const pages = (route: Route): ReactElement => {
  if (route.name === 'me') return <BarPage />;
  return <Text>{route.name === 'home' ? 'list page' : 'topic page'}</Text>;
};

async function startApp(): Promise<void> {
  await render(
    <SafeAreaProvider>
      <PaperProvider>
        <PageStack render={pages} />
        <OverlayOutlet />
        <SnackOutlet />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => Nav.resetTo('home'));
  // The promise of push settles only when the pushed page closes, so it is dropped with void;
  // awaiting it here would hang the test.
  await act(async () => void Nav.push('topic', { topicId: 1, title: '' }));
  await screen.findByText('topic page');
}

const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
const shown = (text: string) => screen.queryByText(text) !== null;

function Choice({ label, close }: { label: string; close: (v: string) => void }): ReactElement {
  return (
    <Pressable onPress={() => close(label)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

test('Back closes the top dialog, then the sheet, then the page', async () => {
  await startApp();
  let sheet!: Promise<string | undefined>;
  let dialog!: Promise<string | undefined>;
  await act(async () => {
    // The sheet opens before the dialog, which makes the dialog's back handler the newest one and
    // the first to be asked.
    sheet = showSheet<string>((close) => <Choice label="in sheet" close={close} />);
    dialog = showDialog<string>((close) => <Choice label="in dialog" close={close} />);
  });

  await pressBack();
  // Back gives no choice, so the promise resolves to undefined, where a press on the Choice would
  // have resolved it to the label.
  await expect(dialog).resolves.toBeUndefined();
  expect([shown('in dialog'), shown('in sheet'), shown('topic page')]).toEqual([false, true, true]);

  await pressBack();
  await expect(sheet).resolves.toBeUndefined();
  expect([shown('in sheet'), shown('topic page')]).toEqual([false, true]);

  await pressBack();
  expect(await screen.findByText('list page')).toBeTruthy();
  expect(shown('topic page')).toBe(false);
});

function BarPage(): ReactElement {
  const onLayout = useBottomBar();
  return (
    <View>
      <Text>with a bar</Text>
      <View testID="bar" onLayout={onLayout} />
    </View>
  );
}

const wrapperBottom = () => {
  // The snack bar's outer wrapper carries the lift (padding below the bar).
  let node = screen.getByTestId('snackbar');
  // Climbs from the bar to the nearest box placed absolutely. Its style may be a nested array with
  // false entries: these spread to nothing, and later entries win, so a lift replaces the
  // wrapper's earlier paddingBottom.
  while (node.parent && !(node.props.style && JSON.stringify(node.props.style).includes('"position":"absolute"'))) {
    node = node.parent;
  }
  const style = [node.props.style].flat(Infinity).reduce((a, s) => ({ ...a, ...(s ?? {}) }), {});
  return style.paddingBottom as number;
};

test('a snack bar floats above the page bar and the open keyboard, and leaves with its page', async () => {
  await startApp();
  await act(async () => void Nav.push('me'));
  // Jest lays nothing out, so the bar's measurement is sent by hand. useBottomBar reads only the
  // height, 72, and stores it under this page's key.
  await fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 390, height: 72 } } });
  await act(async () => void showSnack('could not send'));
  expect(await screen.findByText('could not send')).toBeTruthy();
  expect(wrapperBottom()).toBe(72);

  await act(async () => void DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 544 } }));
  // The bar rides on the keyboard: 72 + 300 = 372.
  expect(wrapperBottom()).toBe(372);
  await act(async () => void DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 844 } }));
  expect(wrapperBottom()).toBe(72);

  await pressBack();
  await screen.findByText('topic page');
  // The snack bar was tied to the page it was shown on, so popping that page drops it from the
  // queue before its time is up.
  expect(shown('could not send')).toBe(false);
});
