// The pages past the first one come in a chunk of their own on the web, so that start-up neither
// downloads nor evaluates them (with their style sheets and libraries). Until the chunk is in, each
// draws a blank stand-in; it is asked for once the first list has its rows, or by the first such page.
import { type ReactElement, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from './i18n/lang';
import type * as Chunk from './laterPagesChunk';
import type { LaterPage, PageTable } from './laterPagesChunk';
import { type RouteMap } from './routes/types';
import { themed } from './theme/theme';
import { whenFirstRowsShown } from './ui/firstRows';
import { ListError } from './ui/ListStates';

let chunk: typeof Chunk | null = null;
let failed = false;
let loading: Promise<void> | null = null;
let version = 0;
const listeners = new Set<() => void>();

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => void listeners.delete(l);
}

function changed(): void {
  version++;
  listeners.forEach((l) => l());
}

/** Starts loading the pages' chunk (once); a failed load is tried again on the next call. */
function loadPages(): void {
  loading ??= import('./laterPagesChunk').then(
    (m) => {
      chunk = m;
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

function Later<N extends LaterPage>({ name, params }: { name: N; params: RouteMap[N] }): ReactElement {
  const styles = useStyles();
  useSyncExternalStore(subscribe, () => version);
  useEffect(() => {
    if (!chunk) loadPages();
  }, []);
  if (chunk) return chunk.laterPages[name](params);
  if (failed) return <ListError text={tr('页面加载失败', 'The page could not be loaded')} onRetry={loadPages} />;
  return <View style={styles.blank} testID="pageLoading" />;
}

const later = <N extends LaterPage>(name: N) => (params: RouteMap[N]) => <Later name={name} params={params} />;

export const laterPages: PageTable<LaterPage> = {
  topic: later('topic'),
  search: later('search'),
  me: later('me'),
  notifications: later('notifications'),
  replies: later('replies'),
  bookmarks: later('bookmarks'),
  messages: later('messages'),
  myTopics: later('myTopics'),
  points: later('points'),
  blocked: later('blocked'),
  deleteAccount: later('deleteAccount'),
  newTopic: later('newTopic'),
  edit: later('edit'),
};

type IdleWindow = { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => void };
whenFirstRowsShown(() => {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(loadPages, { timeout: 2000 });
  else setTimeout(loadPages, 200);
});

const useStyles = themed((c) => StyleSheet.create({ blank: { flex: 1, backgroundColor: c.page } }));
