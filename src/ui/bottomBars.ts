import { useCallback, useEffect } from 'react';
import { type LayoutChangeEvent } from 'react-native';

import { useRouteKey } from './nav';

// What is drawn along the bottom edge and must stay uncovered by a snack bar: a page's bottom
// bar (counted while its page is on top) and every open sheet. Heights in layout pixels.

const pageBars = new Map<string, number>();
const sheets = new Map<number, number>();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

function set<K>(map: Map<K, number>, key: K, height: number | null): void {
  if ((map.get(key) ?? null) === height) return;
  if (height === null) map.delete(key);
  else map.set(key, height);
  notify();
}

/** Pages outside a navigator (view tests) share this key. */
export const NO_ROUTE = '';

export const bottomBars = {
  /** The bottom bar of page `routeKey`; null when it goes. */
  setPage(routeKey: string, height: number | null): void {
    set(pageBars, routeKey, height);
  },
  /** Open sheet `id`; null when it closes. */
  setSheet(id: number, height: number | null): void {
    set(sheets, id, height);
  },
  /** How high above the bottom edge a snack bar must float with page `focused` on top. */
  clearance(focused: string): number {
    return Math.max(pageBars.get(focused) ?? 0, ...sheets.values());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

/**
 * The `onLayout` of a page's bottom bar (such as the reply bar, or the login page's button and
 * terms): snack bars float above it. `below` is the space between the bar and the bottom edge
 * (a safe-area inset the bar does not pad itself). Put it on the bar's own box, not on padding
 * that makes room for the keyboard: the snack layer adds the keyboard's height itself.
 */
export function useBottomBar(below = 0): (e: LayoutChangeEvent) => void {
  const key = useRouteKey() ?? NO_ROUTE;
  useEffect(() => () => bottomBars.setPage(key, null), [key]);
  return useCallback(
    (e: LayoutChangeEvent) => bottomBars.setPage(key, Math.round(e.nativeEvent.layout.height + below)),
    [key, below],
  );
}
