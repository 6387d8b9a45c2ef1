// A plain loader for the HTML renderer module: one import, started early, read synchronously once
// it has arrived. (React.lazy with Suspense made the first topic open slower.)
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { importRenderer } from './importRenderer';

type Renderer = Awaited<ReturnType<typeof importRenderer>>;
type Loaded = { renderer: Renderer | null; error: unknown };

let loaded: Loaded = { renderer: null, error: null };
let loading: Promise<Renderer> | null = null;
const listeners = new Set<() => void>();

function set(next: Loaded): void {
  loaded = next;
  listeners.forEach((l) => l());
}

/** Starts loading the renderer (once); a failed load is tried again on the next call. */
export function loadPostRenderer(): Promise<Renderer> {
  loading ??= importRenderer().then(
    (m) => {
      set({ renderer: m, error: null });
      return m;
    },
    (e: unknown) => {
      loading = null;
      set({ renderer: null, error: e });
      throw e;
    },
  );
  return loading;
}

/** The renderer when it has arrived (else null), and the error of a failed load. */
export function usePostRenderer(): Loaded {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => loaded,
  );
}

/** The renderer if it has already arrived. */
export const loadedPostRenderer = (): Renderer | null => loaded.renderer;

type IdleWindow = { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

/** On the web, fetches the renderer once the browser is idle; elsewhere at once. */
export function preloadPostRenderer(): void {
  const start = () => void loadPostRenderer().catch(() => undefined);
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (Platform.OS !== 'web') start();
  else if (idle) idle(start, { timeout: 2000 });
  else setTimeout(start, 200);
}
