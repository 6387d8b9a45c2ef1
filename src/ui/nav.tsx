import { CommonActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';

import { takeDeferred } from '../routes/deferred';
import { type ParamsArg, type Route, type RouteMap, type RouteName } from '../routes/types';
import { appRebuild } from './rebuild';

// Pages are named routes with plain params (see routes/types.ts), so that each can have an
// address (web history, reloads, forum links). The opener's result promise lives here, keyed
// by route key, never inside params.

export const navKey = createNavigationContainerRef<ParamListBase>();

interface Waiting {
  resolve: (result: unknown) => void;
  result: unknown;
}
const waiting = new Map<string, Waiting>();

let seq = 0;

type NewRoute = { key: string; name: RouteName; params: object };

function keyed(route: Route): NewRoute {
  return { key: `${route.name}-${++seq}-${Math.random().toString(36).slice(2, 8)}`, name: route.name, params: route.params };
}

const routeOf = <N extends RouteName>(name: N, params: ParamsArg<N>): Route => ({ name, params: params[0] ?? {} }) as Route;

function wait(key: string): Promise<unknown> {
  return new Promise((resolve) => waiting.set(key, { resolve, result: undefined }));
}

function settle(key: string): void {
  const w = waiting.get(key);
  if (!w) return;
  waiting.delete(key);
  w.resolve(w.result);
}

type StackState = ReturnType<typeof navKey.getRootState>;
type ResetState = Parameters<typeof CommonActions.reset>[0];

/** The stack's state once the navigator is up. */
function stack(): StackState | undefined {
  return navKey.isReady() ? (navKey.getRootState() as StackState | undefined) : undefined;
}

const RouteKey = createContext<string | null>(null);

/** The route key of the page the caller is drawn in; null outside a route. */
export function useRouteKey(): string | null {
  return useContext(RouteKey);
}

/** The key of the page on top, or null before the navigator is up. */
export function focusedRouteKey(): string | null {
  const state = stack();
  return state?.routes[state.index]?.key ?? null;
}

// Full-screen pages that close like an overlay (the image viewer, the poster), by route key.
const overlayPages = new Set<string>();

/** The calling page shows over the page beneath as an overlay would (Escape closes it on the web). */
export function useOverlayPage(): void {
  const key = useContext(RouteKey);
  useEffect(() => {
    if (key === null) return;
    overlayPages.add(key);
    return () => void overlayPages.delete(key);
  }, [key]);
}

export function isOverlayPage(key: string | null): boolean {
  return key !== null && overlayPages.has(key);
}

/** The top page not counting overlay pages: the one the member is on. */
export function currentPageKey(): string | null {
  const state = stack();
  if (!state) return null;
  let i = state.index;
  while (i > 0 && overlayPages.has(state.routes[i]?.key ?? '')) i--;
  return state.routes[i]?.key ?? null;
}

// On the web a closed overlay's history entry is stepped back over; a navigation meanwhile
// would be recorded against the wrong entry. Steps on the browser history, navigations among
// them, run one after another: a step that returns a promise holds the next until it settles.
let historyBusy: Promise<void> | null = null;

export function historyStep(step: () => void | Promise<void>): void {
  const ran = historyBusy ? historyBusy.then(step) : step();
  if (!ran) return;
  const h: Promise<void> = ran.then(
    () => undefined,
    () => undefined,
  );
  historyBusy = h;
  void h.then(() => {
    if (historyBusy === h) historyBusy = null;
  });
}

/** Settles once the history steps queued so far have run. */
export function historySettled(): Promise<void> {
  return historyBusy ?? Promise.resolve();
}

/** Keeps the first `keep(index)` pages and puts `added` on top. */
function setStack(keep: (index: number) => number, ...added: NewRoute[]): void {
  historyStep(() => {
    const state = stack();
    if (!state) return;
    const routes = [...state.routes.slice(0, keep(state.index)), ...added];
    // A reset with our own route key: the result can be matched to the route, and the
    // navigator's key stays, so web history sees a push, a replace or a pop.
    navKey.dispatch(CommonActions.reset({ ...state, index: routes.length - 1, routes } as ResetState));
  });
}

/** What the opener of a page gets when another page took its place: the promise of that page's result. */
export interface Replaced {
  replacedBy: Promise<unknown>;
}

export function isReplaced(result: unknown): result is Replaced {
  return typeof result === 'object' && result !== null && 'replacedBy' in result;
}

export const Nav = {
  /** Pushes a page; resolves with the result it was popped with (undefined when closed otherwise). */
  push<N extends RouteName>(name: N, ...params: ParamsArg<N>): Promise<unknown> {
    if (!stack()) return Promise.resolve(undefined);
    const route = keyed(routeOf(name, params));
    const done = wait(route.key);
    setStack((i) => i + 1, route);
    return done;
  },
  /**
   * Replaces the current page (with `above` on top of it); resolves when the new page goes away.
   * The replaced page's opener gets a `Replaced` holding that promise.
   */
  replace<N extends RouteName>(name: N, params: RouteMap[N], ...above: Route[]): Promise<unknown> {
    const state = stack();
    if (!state) return Promise.resolve(undefined);
    const route = keyed(routeOf(name, [params] as ParamsArg<N>));
    const done = wait(route.key);
    const replaced = waiting.get(state.routes[state.index]?.key ?? '');
    if (replaced) replaced.result = { replacedBy: done } satisfies Replaced;
    setStack((i) => i, route, ...above.map(keyed));
    return done;
  },
  /** The page a link asked for before it could be shown (see `deferRoute`), once. */
  takeDeferred(): Route[] {
    const d = takeDeferred();
    return d ? [d] : [];
  },
  /** Leaves one page. */
  resetTo<N extends RouteName>(name: N, ...params: ParamsArg<N>): void {
    if (stack()) setStack(() => 0, keyed(routeOf(name, params)));
  },
  /** Closes the current page with `result` for its opener. */
  pop(result?: unknown): void {
    const state = stack();
    if (!state) return;
    const w = waiting.get(state.routes[state.index]?.key ?? '');
    if (w) w.result = result;
    historyStep(() => {
      if (navKey.canGoBack()) navKey.goBack();
    });
  },
};

/**
 * Renders a route's page (`render` is the page table) and settles its opener when the route goes
 * away. Each appRebuild builds the page anew (fresh state, texts chosen again) without moving it on
 * the stack.
 */
export function RouteHost({
  route,
  render,
}: {
  route: { key: string; name: string; params?: object };
  render: (route: Route) => ReactNode;
}): ReactNode {
  const { key } = route;
  useEffect(() => () => settle(key), [key]);
  const rebuild = useSyncExternalStore(appRebuild.subscribe, () => appRebuild.value);
  const page = render({ name: route.name, params: route.params ?? {} } as Route);
  return (
    <RouteKey.Provider value={key}>
      <Fragment key={rebuild}>{page}</Fragment>
    </RouteKey.Provider>
  );
}

/**
 * Changes the params of the calling page's own route (its address follows), for state the
 * page changes in place, such as a search query. Does nothing outside a route.
 */
type RouteParams = Record<string, string | number | undefined>;

export function useSetRouteParams(): (params: RouteParams) => void {
  const key = useContext(RouteKey);
  return useCallback(
    (params: RouteParams) => {
      const route = key === null ? undefined : stack()?.routes.find((r) => r.key === key);
      const current = (route?.params ?? {}) as RouteParams;
      if (!route || Object.entries(params).every(([k, v]) => current[k] === v)) return;
      navKey.dispatch({ ...CommonActions.setParams(params), source: route.key });
    },
    [key],
  );
}
