/*
 * Shows one topic as a virtualised list of posts under an app bar, with a spinner or an error text
 * in place of the list when needed. The state object owns the posts and decides how each is drawn;
 * this side measures the list and reports its sizes and offset back. When the state needs to
 * scroll, show a message or leave, it goes through a small ui object built over the list ref.
 */
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, type ReactElement, useCallback, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../api/api';
import { int, type Json, str } from '../api/json';
import { showSnack } from '../ui/messenger';
import { Nav } from '../ui/nav';
import { colors } from '../ui/theme';
import { useScreenState } from '../ui/useScreenState';
import { _Footer } from './Footer';
import { Spinner } from './Spinner';
import { BlockedNotice } from './topic/BlockedNotice';
import { MainPost } from './topic/MainPost';
import { ReplyPost } from './topic/ReplyPost';
import { _TopicScreenState, type PostBlock, type TopicScreenUi } from './TopicScreenState';

export { _TopicScreenState } from './TopicScreenState';

type Props = { topicId: number; title: string };

/** Builds the screen's ui over the list ref, the messenger and the navigator. */
function makeUi(list: { current: FlashListRef<Json> | null }): TopicScreenUi {
  return {
    // Does nothing while no list is mounted, as during loading. Only a `top` request sets
    // viewPosition, where 0 puts the item at the upper edge of the viewport.
    async scrollToIndex(index, options) {
      await list.current?.scrollToIndex({
        index,
        animated: true,
        ...(options?.top ? { viewPosition: 0 } : {}),
      });
    },
    showSnack(text, { duration, action }) {
      // The action label is drawn in white on the dark snack bar.
      const whiteAction = { ...action, textColor: colors.white };
      // This calls the imported function, not the method it sits in: a method's name is not in
      // scope inside its own body.
      showSnack(text, { duration, action: whiteAction });
    },
    close(result) {
      Nav.pop(result);
    },
  };
}

/**
 * The memo compares these props shallowly, so anything that should cause a redraw has to be one of
 * them. The post object alone is not enough, as it can change while staying the same object.
 */
type PostItemProps = {
  post: Json;
  block: PostBlock['kind'];
  firstReply: boolean;
  replyCount: number;
  /** Edits replace a post's "cooked" in place, so it is compared on its own. */
  cooked: string | undefined;
};

/**
 * One post of the list. Memoised: every state change re-renders the visible items, but a post
 * only redraws when what it shows changed.
 */
const PostItem = memo(function PostItem({ post, block, firstReply, replyCount }: PostItemProps) {
  let content: ReactElement | null;
  switch (block) {
    case 'blockedNotice':
      content = <BlockedNotice />;
      break;
    case 'hidden':
      content = null;
      break;
    case 'main':
      content = <MainPost post={post} replyCount={replyCount} />;
      break;
    case 'reply':
      content = <ReplyPost post={post} firstReply={firstReply} />;
      break;
  }
  // A hidden post keeps its empty wrapper, so list indexes still match positions in `_posts`.
  return <View testID={`post-${int(post.post_number) ?? ''}`}>{content}</View>;
});

/** One topic: its first post, the reply count, and a row per reply. */
export function TopicScreen({ topicId, title }: Props): ReactElement {
  const list = useRef<FlashListRef<Json>>(null);
  // The ui gets the ref rather than its current value, because the list mounts only after loading
  // has finished.
  const state = useScreenState(() => new _TopicScreenState(topicId, title, makeUi(list)));
  const insets = useSafeAreaInsets();
  // A ref rather than state, so that recording a measurement does not redraw the screen.
  const metrics = useRef({ content: 0, viewport: 0, offset: 0 });

  const check = useCallback(() => {
    const m = metrics.current;
    // Layout and content size are reported separately; until the viewport height is known, the
    // distance to the end would be meaningless.
    if (m.viewport > 0) state._onScroll(m.content, m.viewport, m.offset);
  }, [state]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = { content: contentSize.height, viewport: layoutMeasurement.height, offset: contentOffset.y };
      check();
    },
    [check],
  );

  const renderItem = ({ item, index }: ListRenderItemInfo<Json>) => {
    // Runs while the row is being rendered, for items the list chooses to draw, so it can be
    // called repeatedly for the same post.
    state._seen(item);
    const block = state._postAt(item, index);
    return (
      <PostItem
        post={item}
        block={block.kind}
        firstReply={block.kind === 'reply' && block.firstReply}
        replyCount={state._replyCount}
        cooked={str(item.cooked)}
      />
    );
  };

  let body: ReactElement;
  if (state._loading) {
    body = (
      <View style={styles.center}>
        <Spinner size={28} stroke={2} testID="topicLoading" />
      </View>
    );
  } else if (state._error !== null) {
    body = (
      <View style={styles.center}>
        <Text testID="topicError" style={styles.error}>
          {state._error}
        </Text>
      </View>
    );
  } else {
    // The item type comes from the same `_postAt` as the row's content, so views are recycled only
    // between posts of one kind. A post without an id falls back to its index as key, such as
    // "i3".
    body = (
      <FlashList
        ref={list}
        testID="postList"
        data={state._posts}
        extraData={state.getVersion()}
        renderItem={renderItem}
        keyExtractor={(p, i) => String(int(p.id) ?? `i${i}`)}
        getItemType={(p, i) => state._postAt(p, i).kind}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => {
          metrics.current.viewport = e.nativeEvent.layout.height;
          check();
        }}
        onContentSizeChange={(_w, h) => {
          // Checking here and on layout, not just on scroll, covers a list too short to scroll,
          // which would otherwise never report its size.
          metrics.current.content = h;
          check();
        }}
        ListFooterComponent={state._hasMore ? <_Footer more /> : null}
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
      />
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={insets.top}>
        <Appbar.BackAction onPress={() => Nav.pop()} accessibilityLabel={tr('返回', 'Back')} />
        <Appbar.Content title={state._title} titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.content}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  title: { fontSize: 16, fontWeight: '600', color: colors.black },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center' },
});
