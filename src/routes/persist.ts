import { type InitialState, type NavigationState } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { session } from '../api/session';
import { appVersion } from '../platform/appVersion';
import { keyValue } from '../platform/keyValue';
import { ROUTE_NAMES, type RouteName } from './types';

// On the phone the page stack outlives the process: Android may end the app in the background,
// and the member comes back to the pages they left. The web keeps its pages in the address.
// The stack holds route names and plain params (ids, titles, a search, picture addresses),
// nothing of the session.

const KEY = 'navigation';

type PlainRoute = { name: RouteName; params?: object };
type PlainState = { index: number; routes: PlainRoute[] };
type Saved = { app: string; user: string; state: PlainState };

const phone = Platform.OS !== 'web';
const known = new Set<string>(ROUTE_NAMES);

let loaded: Saved | null = null;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A kept stack as written by this app, or null for anything else. */
function readSaved(v: unknown): Saved | null {
  if (!isObject(v) || typeof v.app !== 'string' || typeof v.user !== 'string' || !isObject(v.state)) return null;
  const { index, routes } = v.state;
  if (!Array.isArray(routes) || routes.length === 0) return null;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= routes.length) return null;
  const plain: PlainRoute[] = [];
  for (const r of routes as unknown[]) {
    if (!isObject(r) || typeof r.name !== 'string' || !known.has(r.name)) return null;
    if (r.params !== undefined && !isObject(r.params)) return null;
    plain.push({ name: r.name as RouteName, params: r.params });
  }
  return { app: v.app, user: v.user, state: { index, routes: plain } };
}

/**
 * Reads the kept stack (phone only) before the first page shows. A link that opened the app
 * names its own page, and then the kept stack is not used.
 */
export async function loadNavState(): Promise<void> {
  loaded = null;
  if (!phone) return;
  try {
    const link = await Linking.getInitialURL();
    if (link !== null && !link.includes('auth_redirect')) return;
    const raw = await keyValue.getItem(KEY);
    loaded = raw === null ? null : readSaved(JSON.parse(raw));
  } catch {
    loaded = null;
  }
}

/** The kept stack to open on: only for the member who left it, and from this version of the app. */
export function restoredNavState(): InitialState | undefined {
  const saved = loaded;
  loaded = null;
  const user = session.isSignedIn() ? session.username : null;
  if (!saved || user === null || saved.user !== user || saved.app !== appVersion()) return undefined;
  // Signed in, the stack never goes back to the login page.
  const routes = saved.state.routes.filter((r) => r.name !== 'login');
  if (routes.length === 0) return undefined;
  const index = Math.min(saved.state.index, routes.length - 1);
  return { index, routes } as InitialState;
}

let writing: Promise<void> = Promise.resolve();

/** Keeps the stack after each change (phone only); signed out, nothing is kept. */
export function saveNavState(state: NavigationState | undefined): void {
  if (!phone || !state) return;
  const user = session.isSignedIn() ? session.username : null;
  const value =
    user === null
      ? null
      : JSON.stringify({
          app: appVersion(),
          user,
          state: { index: state.index, routes: state.routes.map((r) => ({ name: r.name, params: r.params })) },
        } satisfies { app: string; user: string; state: { index: number; routes: { name: string; params?: object }[] } });
  // One write at a time, in order: the last change is the one left on the device.
  writing = writing
    .then(() => (value === null ? keyValue.removeItem(KEY) : keyValue.setItem(KEY, value)))
    .catch(() => undefined);
}

/** Resolves once the changes so far are written (for tests). */
export const _navStateWritten = (): Promise<void> => writing;
