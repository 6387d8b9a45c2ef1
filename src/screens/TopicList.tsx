import { type ReactElement } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { tr } from '../api/api';
import { type Json, str } from '../api/json';
import { ReadState } from '../extras/ReadState';
import { UnreadBadge } from '../extras/UnreadBadge';
import { Nav } from '../ui/nav';
import { colors } from '../ui/theme';
import { useScreenState } from '../ui/useScreenState';
import { _Footer } from './Footer';
import { ScrollTopButton } from './ScrollTopButton';
import { Spinner } from './Spinner';
import { _TopicListState, type TopicListArgs, topicMeta } from './TopicListState';
import { TopicScreen } from './TopicScreen';

export { _TopicListState } from './TopicListState';

type Props = TopicListArgs & { topButtonInset: number };

// FlatList draws its first rows sooner on web than FlashList, whose first layout forces a
// synchronous measure; a phone screen holds about ten rows, so those come first, the rest in batches.
const INITIAL_ROWS = 12;

/** The paged list of the latest topics of the forum, of one category, or of any topic-list path. */
export function TopicList({ categoryId, path, topButtonInset }: Props): ReactElement {
  const state = useScreenState(
    () =>
      new _TopicListState(
        { categoryId, path },
        { openTopic: (id, title) => Nav.push(<TopicScreen topicId={id} title={title} />) },
      ),
  );

  if (state._loading) {
    return (
      <View style={styles.centre}>
        <Spinner stroke={2} testID="topicListLoading" />
      </View>
    );
  }
  if (state._error !== null) {
    return (
      <View style={styles.centre}>
        <Text testID="topicListError" style={styles.error}>
          {state._error}
        </Text>
      </View>
    );
  }
  if (state._topics.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>{tr('暂无内容', 'Nothing here yet')}</Text>
      </View>
    );
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    state._onScroll(contentOffset.y, contentSize.height, layoutMeasurement.height);
  };

  return (
    <View style={styles.fill}>
      <FlatList
        ref={state._controller.attach}
        testID="topicList"
        data={state._topics}
        extraData={state.getVersion()}
        keyExtractor={(t) => String(t.id)}
        renderItem={({ item }) => <TopicRow entry={item} onPress={() => void state._open(item)} />}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={<_Footer more={state._next !== null} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={INITIAL_ROWS}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={state._refreshing}
            onRefresh={() => void state._refresh()}
            colors={[colors.black]}
            tintColor={colors.black}
          />
        }
      />
      <ScrollTopButton controller={state._controller} inset={topButtonInset} />
    </View>
  );
}

function Separator(): ReactElement {
  return <View style={styles.divider} />;
}

// Not memoized: the read marks change while the entry stays the same.
function TopicRow({ entry, onPress }: { entry: Json; onPress: () => void }): ReactElement {
  const read = ReadState.info(entry);
  return (
    <TouchableRipple testID={`topicRow-${String(entry.id)}`} onPress={onPress} style={styles.row}>
      <View>
        <View style={styles.titleLine}>
          <Text style={[styles.title, read.allRead && styles.titleRead]}>{str(entry.title) ?? ''}</Text>
          {read.unread > 0 || read.isNew ? (
            <View style={styles.badge}>
              <UnreadBadge count={read.unread} isNew={read.isNew} />
            </View>
          ) : null}
        </View>
        <Text style={styles.meta}>{topicMeta(entry)}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { textAlign: 'center', paddingHorizontal: 24 },
  empty: { color: colors.faint },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 15, fontWeight: '500', lineHeight: 15 * 1.35, color: colors.black },
  titleRead: { color: colors.dim },
  badge: { marginLeft: 8, marginTop: 4 },
  meta: { marginTop: 4, fontSize: 12, color: colors.grey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: 16 },
});
