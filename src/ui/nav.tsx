import { CommonActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import {
  type ComponentType,
  createContext,
  createElement,
  Fragment,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';

import { appRebuild } from './rebuild';

// Pages are named routes with plain params, so that each can have an address (web history,
// reloads, forum links). A screen component that is registered with `defineRoute` is turned
// into its route and back; any other element rides on the generic route, kept here by route key.
// The opener's result promise also lives here, keyed by route key, never inside params.

export type RouteParams = Record<string, string | number | undefined>;

export interface RouteDef<P extends object> {
  name: string;
  component: ComponentType<P>;
  toParams(props: P): RouteParams;
  toProps(params: RouteParams): P;
}

/** The route of elements whose component has no route of its own. */
export const GENERIC_ROUTE = 'Page';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDef = RouteDef<any>;
const byName = new Map<string, AnyDef>();
const byComponent = new Map<unknown, AnyDef>();

/** Gives a screen component a named route. */
export function defineRoute<P extends object>(def: RouteDef<P>): void {
  byName.set(def.name, def);
  byComponent.set(def.component, def);
}

/** Every route name the stack must declare, the generic one last. */
export function routeNames(): string[] {
  return [...byName.keys(), GENERIC_ROUTE];
}

export const navKey = createNavigationContainerRef<ParamListBase>();

interface Waiting {
  resolve: (result: unknown) => void;
  result: unknown;
}
const waiting = new Map<string, Waiting>();

// Elements of generic routes stay a while after they close, so that the browser's Forward can
// show them again; the oldest go first.
const generic = new Map<string, ReactElement>();
const GENERIC_KEPT = 50;

let seq = 0;

type NewRoute = { key: string; name: string; params: RouteParams };

/** The route for an element: its registered route, or the generic one holding the element. */
export function routeOf(element: ReactElement): NewRoute {
  const def = byComponent.get(element.type);
  const name = def?.name ?? GENERIC_ROUTE;
  const key = `${name}-${++seq}-${Math.random().toString(36).slice(2, 8)}`;
  if (def) return { key, name, params: def.toParams(element.props as object) };
  generic.set(key, element);
  forgetClosedGeneric(key);
  return { key, name, params: {} };
}

/** Past the limit, drops the oldest elements of closed pages; a page still on the stack keeps its own. */
function forgetClosedGeneric(added: string): void {
  if (generic.size <= GENERIC_KEPT) return;
  const open = new Set(stack()?.routes.map((r) => r.key));
  open.add(added);
  for (const k of generic.keys()) {
    if (generic.size <= GENERIC_KEPT) return;
    if (!open.has(k)) generic.delete(k);
  }
}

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

export const Nav = {
  /** Pushes a page; resolves with the result it was popped with (undefined when closed otherwise). */
  push(element: ReactElement): Promise<unknown> {
    if (!stack()) return Promise.resolve(undefined);
    const route = routeOf(element);
    const done = wait(route.key);
    setStack((i) => i + 1, route);
    return done;
  },
  /** Replaces the current page (with `above` on top of it); resolves when the new page goes away. */
  replace(element: ReactElement, ...above: ReactElement[]): Promise<unknown> {
    if (!stack()) return Promise.resolve(undefined);
    const route = routeOf(element);
    const done = wait(route.key);
    setStack((i) => i, route, ...above.map(routeOf));
    return done;
  },
  /** The page a link asked for before it could be shown (see `deferRoute`), once. */
  takeDeferred(): ReactElement[] {
    const d = deferred;
    deferred = null;
    const def = d && byName.get(d.name);
    return def && d ? [createElement(def.component, def.toProps(d.params))] : [];
  },
  /** Leaves `element` as the only page. */
  resetTo(element: ReactElement): void {
    if (stack()) setStack(() => 0, routeOf(element));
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

let deferred: { name: string; params: RouteParams } | null = null;

/** Keeps a page that a link asked for while it could not be shown (signed out), for later. */
export function deferRoute(name: string, params: RouteParams): void {
  deferred = { name, params };
}


/**
 * Renders a route's page and settles its opener when the route goes away. Each appRebuild
 * builds the page anew (fresh state, texts chosen again) without moving it on the stack.
 */
export function RouteHost({ route }: { route: { key: string; name: string; params?: object } }): ReactNode {
  const { key } = route;
  useEffect(() => () => settle(key), [key]);
  const rebuild = useSyncExternalStore(appRebuild.subscribe, () => appRebuild.value);
  const def = byName.get(route.name);
  const page = def ? createElement(def.component, def.toProps((route.params ?? {}) as RouteParams)) : (generic.get(key) ?? null);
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
