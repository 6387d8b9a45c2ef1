import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { holdPageSnacks, showSnack, SnackOutlet } from './messenger';
import { Nav, navKey, RouteHost, routeNames } from './nav';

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
        <SnackOutlet />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => Nav.resetTo(<Text>composer</Text>));
  await screen.findByText('composer');
}

const shown = (text: string) => screen.queryByText(text) !== null;

afterEach(() => jest.useRealTimers());

test('a page snack bar stays with its page; one that travels follows the navigation', async () => {
  await startApp();
  await act(async () => void showSnack('Title and content are required'));
  expect(shown('Title and content are required')).toBe(true);
  await act(async () => void Nav.replace(<Text>new topic</Text>));
  await screen.findByText('new topic');
  expect(shown('Title and content are required')).toBe(false);

  // Queued behind another, the page's second one goes too; the travelling one shows on the next page.
  await act(async () => {
    showSnack('Deleted');
    showSnack('Saved');
    showSnack('Topic deleted', { travels: true });
    void Nav.push(<Text>edit page</Text>);
  });
  await screen.findByText('edit page');
  expect([shown('Deleted'), shown('Saved'), shown('Topic deleted')]).toEqual([false, false, true]);
});

const hold = async (): Promise<() => void> => {
  let end!: () => void;
  await act(async () => holdPageSnacks(new Promise<void>((r) => (end = r))));
  return end;
};

test('a held page snack bar shows after the hold if its page is still there', async () => {
  await startApp();
  const end = await hold();
  await act(async () => void showSnack('Forbidden here'));
  expect(shown('Forbidden here')).toBe(false);
  await act(async () => end());
  expect(shown('Forbidden here')).toBe(true);
});

test('held over a reset, the refusal never shows; the travelling session notice shows at once', async () => {
  jest.useFakeTimers();
  await startApp();
  const end = await hold();
  await act(async () => void showSnack('You are not permitted to view the requested resource.'));
  await act(async () => {
    Nav.resetTo(<Text>login</Text>);
    showSnack('Your session expired. Please log in again.', { travels: true });
  });
  expect(shown('Your session expired. Please log in again.')).toBe(true);
  await act(async () => end());
  // Nothing waits behind the session notice.
  await act(async () => void jest.advanceTimersByTime(4500));
  expect(shown('Your session expired. Please log in again.')).toBe(false);
  expect(shown('You are not permitted to view the requested resource.')).toBe(false);
});
