import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { Text } from 'react-native';

import { aliasRoute, defineRoute, GENERIC_ROUTE, Nav, navKey, pageElement, RouteHost, routeNames, useSetRouteParams } from './nav';
import { appRebuild } from './rebuild';

function Named({ n, word }: { n: number; word?: string }): ReactElement {
  const setParams = useSetRouteParams();
  useEffect(() => {
    if (word) setParams({ word });
  }, [word, setParams]);
  return <Text>named {n}</Text>;
}
defineRoute<{ n: number; word?: string }>({
  name: 'Named',
  component: Named,
  toParams: ({ n, word }) => ({ n, word }),
  toProps: (p) => ({ n: Number(p.n), word: typeof p.word === 'string' ? p.word : undefined }),
});
const Plain = ({ label }: { label: string }) => <Text>{label}</Text>;

const Stack = createNativeStackNavigator();

async function start(): Promise<void> {
  await render(
    <NavigationContainer ref={navKey}>
      <Stack.Navigator initialRouteName="Named" screenOptions={{ headerShown: false }}>
        {routeNames().map((name) => (
          <Stack.Screen key={name} name={name} component={RouteHost} initialParams={name === 'Named' ? { n: 0 } : undefined} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('named 0');
}

const top = () => navKey.getCurrentRoute();

test('a registered page is a named route with plain params; its opener gets the popped result', async () => {
  await start();
  let result: unknown = 'pending';
  await act(async () => void Nav.push(<Named n={1} />).then((r) => (result = r)));
  expect([top()?.name, top()?.params]).toEqual(['Named', { n: 1 }]);
  expect(await screen.findByText('named 1')).toBeTruthy();
  await act(async () => Nav.pop(true));
  await act(async () => {});
  expect(result).toBe(true);
  expect(top()?.params).toEqual({ n: 0 });
});

test('a page opened by name, or through a screen aliased to its component, is that named route', async () => {
  await start();
  const Late = (props: { n: number }) => <Named {...props} />; // a screen that arrives after its stand-in
  aliasRoute(Late, Named);
  await act(async () => void Nav.push(pageElement('Named', { n: 2 })));
  expect([top()?.name, top()?.params]).toEqual(['Named', { n: 2 }]);
  await act(async () => void Nav.push(<Late n={3} />));
  expect([top()?.name, top()?.params]).toEqual(['Named', { n: 3 }]);
  expect(await screen.findByText('named 3')).toBeTruthy();
  expect(() => pageElement('Nowhere', {})).toThrow();
});

test('any other element rides the generic route; closing it otherwise resolves undefined', async () => {
  await start();
  let result: unknown = 'pending';
  await act(async () => void Nav.push(<Plain label="plain page" />).then((r) => (result = r)));
  expect([top()?.name, top()?.params]).toEqual([GENERIC_ROUTE, {}]);
  expect(await screen.findByText('plain page')).toBeTruthy();
  // A replace closes it: the opener learns it is gone, without a result.
  await act(async () => void Nav.replace(<Named n={2} />));
  await act(async () => {});
  expect(result).toBeUndefined();
  expect(navKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Named', 'Named']);
  // A page can take others above it in the same step (a link kept for after the sign-in).
  await act(async () => void Nav.replace(<Named n={4} />, <Plain label="above" />));
  expect(navKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Named', 'Named', GENERIC_ROUTE]);
  expect(await screen.findByText('above')).toBeTruthy();
  await act(async () => Nav.resetTo(<Plain label="alone" />));
  expect(navKey.getRootState()?.routes.map((r) => r.name)).toEqual([GENERIC_ROUTE]);
  expect(await screen.findByText('alone')).toBeTruthy();
});

test('a page can change its own params', async () => {
  await start();
  await act(async () => void Nav.push(<Named n={3} word="vps" />));
  await act(async () => {});
  expect(top()?.params).toEqual({ n: 3, word: 'vps' });
});

test('two pushes in the same moment both land', async () => {
  await start();
  await act(async () => {
    void Nav.push(<Named n={5} />);
    void Nav.push(<Plain label="second" />);
  });
  expect(navKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Named', 'Named', GENERIC_ROUTE]);
});

test('a generic page still on the stack keeps its element however many pages opened above it since', async () => {
  await start();
  await act(async () => void Nav.push(<Plain label="menu page" />));
  for (let i = 0; i < 60; i++) {
    await act(async () => void Nav.push(<Plain label={`list ${i}`} />));
    await act(async () => Nav.pop());
  }
  // A language switch builds every page on the stack anew from its route.
  await act(async () => appRebuild.bump());
  expect(await screen.findByText('menu page')).toBeTruthy();
});
