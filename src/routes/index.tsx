import { type CommonActions, type LinkingOptions, type ParamListBase, StackActions } from '@react-navigation/native';

import { session } from '../api/session';
import { site } from '../api/site';
import { BlockedUsersScreen } from '../safety/BlockedUsersScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { TopicScreen } from '../screens/topic/TopicScreen';
import { SearchScreen } from '../search/SearchScreen';
import { deferRoute, defineRoute, GENERIC_ROUTE, type RouteParams } from '../ui/nav';
import { pageFor, pathFor, type RouteName, slugify, stackFor } from './paths';

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const int = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

defineRoute<{ categoryId?: number }>({
  name: 'Home' satisfies RouteName,
  component: HomeScreen,
  toParams: ({ categoryId }) => (categoryId === undefined ? {} : { categoryId }),
  toProps: (p) => ({ categoryId: int(p.categoryId) }),
});
defineRoute<object>({ name: 'Login' satisfies RouteName, component: LoginScreen, toParams: () => ({}), toProps: () => ({}) });
defineRoute<{ topicId: number; title: string }>({
  name: 'Topic' satisfies RouteName,
  component: TopicScreen,
  toParams: ({ topicId, title }) => ({ topicId, title, slug: slugify(title) }),
  toProps: (p) => ({ topicId: int(p.topicId) ?? 0, title: str(p.title) ?? '' }),
});
defineRoute<{ q?: string }>({
  name: 'Search' satisfies RouteName,
  component: SearchScreen,
  toParams: ({ q }) => (q ? { q } : {}),
  toProps: (p) => ({ q: str(p.q) }),
});
defineRoute<object>({ name: 'Blocked' satisfies RouteName, component: BlockedUsersScreen, toParams: () => ({}), toProps: () => ({}) });

type AnyState = { index?: number; routes: { name: string; params?: object }[] };

/** The address of the focused page; a page without one shows the address of the page beneath. */
export function pathOfState(state: AnyState): string {
  for (let i = state.index ?? state.routes.length - 1; i >= 0; i--) {
    const r = state.routes[i];
    if (r.name === GENERIC_ROUTE) continue;
    const path = pathFor(r.name, (r.params ?? {}) as RouteParams);
    if (path !== null) return path;
  }
  return '/';
}

/** Web addresses for every page, and forum links opened from other apps on the phone. */
export function appLinking(): LinkingOptions<ParamListBase> {
  return {
    prefixes: [site.origin, 'tovrin://'],
    // The sign-in callback belongs to the browser session, not to the navigation.
    filter: (url) => !url.includes('auth_redirect'),
    getStateFromPath: (path) => {
      const signedIn = session.isSignedIn();
      // Signed out, the login page comes first; the page the link names opens after it.
      const page = signedIn ? null : pageFor(path);
      if (page && page.name !== 'Home') deferRoute(page.name, page.params);
      const stack = stackFor(path, signedIn);
      return stack ? { routes: stack.map((r) => ({ name: r.name, params: r.params })) } : undefined;
    },
    getPathFromState: (state) => pathOfState(state as AnyState),
    // A link that arrives while the app runs opens on top of the current page.
    getActionFromState: (state) => {
      const top = state.routes[state.routes.length - 1];
      if (!top || top.name === 'Login') return undefined;
      return StackActions.push(top.name, top.params) as unknown as CommonActions.Action;
    },
  };
}
