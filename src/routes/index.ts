import { type CommonActions, type LinkingOptions, type ParamListBase, StackActions } from '@react-navigation/native';

import { session } from '../api/session';
import { site } from '../api/site';
import { deferRoute } from './deferred';
import { pageFor, pathFor, stackFor } from './paths';
import { type Route } from './types';

export type { ParamsArg, Route, RouteMap, RouteName } from './types';

type AnyState = { index?: number; routes: { name: string; params?: object }[] };

/** The address of the focused page; a page without one shows the address of the page beneath. */
export function pathOfState(state: AnyState): string {
  for (let i = state.index ?? state.routes.length - 1; i >= 0; i--) {
    const r = state.routes[i];
    const path = pathFor({ name: r.name, params: r.params ?? {} } as Route);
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
      if (page && page.name !== 'home') deferRoute(page);
      const stack = stackFor(path, signedIn);
      return stack ? { routes: stack.map((r) => ({ name: r.name, params: r.params })) } : undefined;
    },
    getPathFromState: (state) => pathOfState(state as AnyState),
    // A link that arrives while the app runs opens on top of the current page.
    getActionFromState: (state) => {
      const top = state.routes[state.routes.length - 1];
      if (!top || top.name === 'login') return undefined;
      return StackActions.push(top.name, top.params) as unknown as CommonActions.Action;
    },
  };
}
