import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBottomBar } from './bottomBars';
import { showSnack, SnackOutlet } from './messenger';
import { Nav, navKey, RouteHost, routeNames } from './nav';
import { OverlayOutlet, showDialog, showSheet } from './overlays';

// Runs as Android: the system back action goes through React Native's own BackHandler, newest
// handler first, as on a phone; the navigator's handler pops a page.
const Stack = createNativeStackNavigator();

async function startApp(): Promise<void> {
  await render(
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer ref={navKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {routeNames().map((name) => (
              <Stack.Screen key={name} name={name} component={RouteHost} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayOutlet />
        <SnackOutlet />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => Nav.resetTo(<Text>list page</Text>));
  await act(async () => void Nav.push(<Text>topic page</Text>));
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
    sheet = showSheet<string>((close) => <Choice label="in sheet" close={close} />);
    dialog = showDialog<string>((close) => <Choice label="in dialog" close={close} />);
  });

  await pressBack();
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
  while (node.parent && !(node.props.style && JSON.stringify(node.props.style).includes('"position":"absolute"'))) {
    node = node.parent;
  }
  const style = [node.props.style].flat(Infinity).reduce((a, s) => ({ ...a, ...(s ?? {}) }), {});
  return style.paddingBottom as number;
};

test('a snack bar floats above the page bar and the open keyboard, and leaves with its page', async () => {
  await startApp();
  await act(async () => void Nav.push(<BarPage />));
  await fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 390, height: 72 } } });
  await act(async () => void showSnack('could not send'));
  expect(await screen.findByText('could not send')).toBeTruthy();
  expect(wrapperBottom()).toBe(72);

  await act(async () => void DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 544 } }));
  expect(wrapperBottom()).toBe(372);
  await act(async () => void DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 844 } }));
  expect(wrapperBottom()).toBe(72);

  await pressBack();
  await screen.findByText('topic page');
  expect(shown('could not send')).toBe(false);
});
