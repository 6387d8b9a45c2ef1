import { type ReactElement, useEffect } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Json, str } from '../api/json';
import { useEmojify } from '../emoji/useEmojify';
import { tr } from '../i18n/lang';
import { preloadPostRenderer } from '../post_body/loadRenderer';
import { ReadState } from '../reading/ReadState';
import { UnreadBadge } from '../reading/UnreadBadge';
import { themed } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { firstRowsShown } from '../ui/firstRows';
import { LayoutCell } from '../ui/LayoutCell';
import { ListEmpty, ListError, ListSeparator, ListSpinner } from '../ui/ListStates';
import { Nav } from '../ui/nav';
import { PullToRefresh } from '../ui/PullToRefresh';
import { useScreenState } from '../ui/useScreenState';
import { _Footer } from './Footer';
import { ScrollTopButton } from './ScrollTopButton';
import { prefetchTopic } from './topic/prefetchTopic';
import { _TopicListState, type TopicListArgs, topicMeta, topicRowLabel } from './TopicListState';

export { _TopicListState } from './TopicListState';

type Props = TopicListArgs & { topButtonInset: number };

// FlatList draws its first rows sooner on web than FlashList, whose first layout forces a
// synchronous measure; a phone screen holds about ten rows, so those come first, the rest in batches.
const INITIAL_ROWS = 12;

/** The paged list of the latest topics of the forum, of one category, or of any topic-list path. */
export function TopicList({ categoryId, path, topButtonInset }: Props): ReactElement {
  const styles = useStyles();
  const state = useScreenState(
    () =>
      new _TopicListState(
        { categoryId, path },
        {
          openTopic: (topicId, title) => {
            prefetchTopic(topicId);
            return Nav.push('topic', { topicId, title });
          },
        },
      ),
  );
  // With the rows up, the next thing a member does is open a topic: the post renderer is fetched
  // now rather than during start-up, where it would compete with the first rows.
  const loading = state._loading;
  useEffect(() => {
    if (loading) return;
    preloadPostRenderer();
    firstRowsShown();
  }, [loading]);
  const insets = useSafeAreaInsets();

  if (state._loading) return <ListSpinner testID="topicListLoading" />;
  if (state._error !== null) {
    return <ListError text={state._error} testID="topicListError" onRetry={() => void state._retry()} />;
  }
  if (state._topics.length === 0) return <ListEmpty text={tr('暂无内容', 'Nothing here yet')} />;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    state._onScroll(contentOffset.y, contentSize.height, layoutMeasurement.height);
  };

  return (
    <View style={styles.fill}>
      <FlatList
        ref={state._controller.attach}
        testID="topicList"
        CellRendererComponent={LayoutCell}
        data={state._topics}
        extraData={state.getVersion()}
        keyExtractor={(t) => String(t.id)}
        renderItem={({ item }) => <TopicRow entry={item} onPress={() => void state._open(item)} />}
        ItemSeparatorComponent={ListSeparator}
        ListFooterComponent={<_Footer more={state._next !== null} />}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={INITIAL_ROWS}
        alwaysBounceVertical
        refreshControl={<PullToRefresh refreshing={state._refreshing} onRefresh={() => void state._refresh()} />}
      />
      <ScrollTopButton controller={state._controller} inset={topButtonInset} />
    </View>
  );
}

// Not memoized: the read marks change while the entry stays the same.
function TopicRow({ entry, onPress }: { entry: Json; onPress: () => void }): ReactElement {
  const styles = useStyles();
  const read = ReadState.info(entry);
  const emojify = useEmojify();
  return (
    <TouchableRipple
      testID={`topicRow-${String(entry.id)}`}
      accessibilityRole="button"
      accessibilityLabel={emojify(topicRowLabel(entry, read))}
      onPress={onPress}
      style={styles.row}
    >
      {/*
        The badge comes after the texts, as the spoken name has it ("…, 4 unread"), drawn at the
        title's end. Each text ends in a space: read as plain text (the web's visible text, which
        must match the name) the lines stay separate words.
      */}
      <View style={styles.line}>
        <View style={styles.texts}>
          <Text style={[styles.title, read.allRead && styles.titleRead]}>{`${emojify(str(entry.title) ?? '')} `}</Text>
          <Text style={styles.meta} testID="topicMeta">{`${topicMeta(entry)} `}</Text>
        </View>
        {read.unread > 0 || read.isNew ? (
          <View style={styles.badge}>
            <UnreadBadge count={read.unread} isNew={read.isNew} />
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    row: { paddingHorizontal: space.lg, paddingVertical: 10 },
    line: { flexDirection: 'row', alignItems: 'flex-start' },
    texts: { flex: 1 },
    title: { fontSize: typeScale.reading, fontWeight: '500', lineHeight: 15 * 1.35, color: c.ink },
    titleRead: { color: c.dim },
    badge: { marginLeft: space.sm, marginTop: space.xs },
    meta: { marginTop: space.xs, fontSize: typeScale.small, color: c.grey },
  }),
);
