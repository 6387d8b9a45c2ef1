/*
 * Registers one header-less screen per entry of ROUTE_NAMES and passes its route, with the
 * caller's render function, to RouteHost; the container is attached to the shared navKey ref.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactElement, type ReactNode } from 'react';

import { type Route, ROUTE_NAMES, type RouteName } from '../src/routes/types';
import { navKey, RouteHost } from '../src/ui/nav';

/**
 * Created once at module level: a new navigator on each render would remount the screens and lose
 * their state.
 */
const Stack = createNativeStackNavigator();

/** The app's stack of named routes with a page table of the test's own. */
export function PageStack({ render, first }: { render: (route: Route) => ReactNode; first?: Route }): ReactElement {
  // Without first, the stack opens on the first entry of ROUTE_NAMES, with no initial params.
  return (
    <NavigationContainer ref={navKey}>
      <Stack.Navigator initialRouteName={first?.name} screenOptions={{ headerShown: false }}>
        {ROUTE_NAMES.map((name: RouteName) => (
          <Stack.Screen key={name} name={name} initialParams={name === first?.name ? first.params : undefined}>
            {({ route }) => <RouteHost route={route} render={render} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
