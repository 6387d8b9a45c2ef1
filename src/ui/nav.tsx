import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { Fragment, type ReactElement, useEffect } from 'react';

// One stack route serves every page: its params carry only a page id, and the
// element to show and the opener's promise live here, outside navigation state.
export type StackParams = { Page: { pageId: number } };

export const navKey = createNavigationContainerRef<StackParams>();

type Entry = { element: ReactElement; resolve: (result: unknown) => void; result: unknown };

const pages = new Map<number, Entry>();
let nextId = 1;

function register(element: ReactElement): { pageId: number; done: Promise<unknown> } {
  const pageId = nextId++;
  let resolve!: (r: unknown) => void;
  const done = new Promise<unknown>((r) => (resolve = r));
  pages.set(pageId, { element, resolve, result: undefined });
  return { pageId, done };
}

function currentPageId(): number | undefined {
  const route = navKey.isReady() ? navKey.getCurrentRoute() : undefined;
  return (route?.params as { pageId?: number } | undefined)?.pageId;
}

export const Nav = {
  /** Pushes a page; resolves with the result it was popped with (undefined when closed otherwise). */
  push(element: ReactElement): Promise<unknown> {
    if (!navKey.isReady()) return Promise.resolve(undefined);
    const { pageId, done } = register(element);
    navKey.dispatch(StackActions.push('Page', { pageId }));
    return done;
  },
  /** Replaces the current page; resolves when the new page goes away. */
  replace(element: ReactElement): Promise<unknown> {
    if (!navKey.isReady()) return Promise.resolve(undefined);
    const { pageId, done } = register(element);
    navKey.dispatch(StackActions.replace('Page', { pageId }));
    return done;
  },
  /** Leaves `element` as the only page. */
  resetTo(element: ReactElement): void {
    if (!navKey.isReady()) return;
    const { pageId } = register(element);
    navKey.reset({ index: 0, routes: [{ name: 'Page', params: { pageId } }] });
  },
  /** Closes the current page with `result` for its opener. */
  pop(result?: unknown): void {
    const id = currentPageId();
    const entry = id === undefined ? undefined : pages.get(id);
    if (entry) entry.result = result;
    if (navKey.isReady() && navKey.canGoBack()) navKey.goBack();
  },
  /** The page id for the root element of a fresh stack. */
  rootPage(element: ReactElement): number {
    return register(element).pageId;
  },
};

/**
 * Renders the element registered for a route and settles its opener when it unmounts.
 * A new `rebuild` value builds the page anew (fresh state), keeping its place on the stack.
 */
export function PageHost({ pageId, rebuild = 0 }: { pageId: number; rebuild?: number }): ReactElement | null {
  const entry = pages.get(pageId);
  useEffect(
    () => () => {
      const e = pages.get(pageId);
      if (!e) return;
      pages.delete(pageId);
      e.resolve(e.result);
    },
    [pageId],
  );
  return entry ? <Fragment key={rebuild}>{entry.element}</Fragment> : null;
}
