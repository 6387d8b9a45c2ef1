// The pages past the first one come in a chunk of their own on the web, so that start-up neither
// downloads nor evaluates them (with their style sheets and libraries). Each is a stand-in that
// draws the real page once the chunk is in; it is asked for once the first list has its rows.
import { type ComponentType, type ReactElement, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from './api/lang';
import type * as Chunk from './pagesChunk';
import { colors } from './ui/colors';
import { whenFirstRowsShown } from './ui/firstRows';
import { ListError } from './ui/ListStates';
import { aliasRoute } from './ui/nav';

type Pages = typeof Chunk;
type Name = keyof Pages;

let pages: Pages | null = null;
let failed = false;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();
const stand: Partial<Record<Name, unknown>> = {};

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => void listeners.delete(l);
}
const version = { n: 0 };
function changed(): void {
  version.n++;
  listeners.forEach((l) => l());
}

/** Starts loading the pages' chunk (once); a failed load is tried again on the next call. */
export function preloadPages(): void {
  loading ??= import('./pagesChunk').then(
    (m) => {
      // A page pushed from inside the chunk names the real screen: same route as its stand-in.
      for (const name of Object.keys(stand) as Name[]) aliasRoute(m[name], stand[name]);
      pages = m;
      failed = false;
      changed();
    },
    () => {
      loading = null;
      failed = true;
      changed();
    },
  );
}

function lazyPage<K extends Name>(name: K): Pages[K] {
  function Page(props: object): ReactElement {
    useSyncExternalStore(subscribe, () => version.n);
    useEffect(() => {
      if (!pages) preloadPages();
    }, []);
    if (pages) {
      const Real = pages[name] as ComponentType<object>;
      return <Real {...props} />;
    }
    if (failed) return <ListError text={tr('页面加载失败', 'The page could not be loaded')} onRetry={preloadPages} />;
    return <View style={styles.blank} />;
  }
  stand[name] = Page;
  return Page as unknown as Pages[K];
}

export const NewTopicScreen = lazyPage('NewTopicScreen');
export const MeScreen = lazyPage('MeScreen');
export const BlockedUsersScreen = lazyPage('BlockedUsersScreen');
export const TopicScreen = lazyPage('TopicScreen');
export const SearchScreen = lazyPage('SearchScreen');

type IdleWindow = { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => void };
whenFirstRowsShown(() => {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(preloadPages, { timeout: 2000 });
  else setTimeout(preloadPages, 200);
});

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });
