import {
  FlashList,
  type FlashListProps,
  type FlashListRef,
  type ListRenderItemInfo,
  type ViewToken,
} from '@shopify/flash-list';
import { memo, type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { int, type Json } from '../../api/json';
import { useDiscardGuard } from '../../compose/useDiscardGuard';
import { useEmojify } from '../../emoji/useEmojify';
import { tr } from '../../i18n/lang';
import { publishScroll } from '../../post_body/scrollGate';
import { showShareSheet } from '../../share_card/showShareSheet';
import { themed, useTheme } from '../../theme/theme';
import { typeScale } from '../../theme/tokens';
import { AppBar } from '../../ui/AppBar';
import { AppBarAction } from '../../ui/AppBarAction';
import { MaterialIcons } from '../../ui/icons';
import { LayoutCell } from '../../ui/LayoutCell';
import { ListError, ListSpinner } from '../../ui/ListStates';
import { showSnack } from '../../ui/messenger';
import { Nav } from '../../ui/nav';
import { Spinner } from '../../ui/Spinner';
import { useScreenState } from '../../ui/useScreenState';
import { _Footer } from '../Footer';
import { BlockedNotice } from './BlockedNotice';
import { BookmarkButton } from './BookmarkButton';
import { type Hold, type ListRef, listScrollUi } from './listScroll';
import { MainPost } from './MainPost';
import { type PostActionHandlers } from './PostActions';
import { ReplyBar } from './ReplyBar';
import { ReplyPost } from './ReplyPost';
import { _TopicScreenState, type PostBlock, type TopicScreenUi } from './TopicScreenState';
import { writingUi } from './writingUi';

export { _TopicScreenState } from './TopicScreenState';

/** `postNumber`: opened from a link to that post, which then stands at the top. */
type Props = { topicId: number; title: string; postNumber?: number };

/** The screen's side effects beside the writing controls': the list, the messenger and the navigator. */
function makeUi(list: ListRef, hold: Hold): Omit<TopicScreenUi, keyof ReturnType<typeof writingUi>> {
  return {
    ...listScrollUi(list, hold),
    showSnack(text, { duration, action }) {
      showSnack(text, { duration, action });
    },
    close(result) {
      Nav.pop(result);
    },
    shareSheet: (screen, { author, category, excerpt, link, title }) =>
      showShareSheet(screen, author, category, excerpt, link, title),
  };
}

const ShareIcon = ({ color }: { size: number; color: string }) => <MaterialIcons name="share" size={21} color={color} />;

/** Pixels of a post in the viewport for it to count as shown (gaps beside it fill). */
const MIN_SHOWN = 8;

type PostItemProps = {
  post: Json;
  block: PostBlock['kind'];
  firstReply: boolean;
  replyCount: number;
  /** The post's change count: a part that patched the post's map in place raised it. */
  revision: number;
  /** Posts of the stream are not loaded yet between this one and the next: a spinner below it. */
  gapBelow: boolean;
  /** The buttons under the post; the same object for the life of the screen. */
  on: PostActionHandlers;
};

/**
 * One post of the list. Memoised: every state change re-renders the visible items, but a post
 * only redraws when it is another map, moved, or was touched.
 */
const PostItem = memo(function PostItem({ post, block, firstReply, replyCount, gapBelow, on }: PostItemProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  let content: ReactElement | null;
  switch (block) {
    case 'blockedNotice':
      content = <BlockedNotice />;
      break;
    case 'hidden':
      content = null;
      break;
    case 'main':
      content = <MainPost post={post} replyCount={replyCount} on={on} />;
      break;
    case 'reply':
      content = <ReplyPost post={post} firstReply={firstReply} on={on} />;
      break;
  }
  return (
    <View testID={`post-${int(post.post_number) ?? ''}`}>
      {content}
      {gapBelow ? (
        <View style={styles.gap} testID="postGap">
          <Spinner size={18} stroke={2} color={colors.grey} />
        </View>
      ) : null}
    </View>
  );
});

/** One topic: its first post, the reply count, and a row per reply. */
export function TopicScreen({ topicId, title, postNumber }: Props): ReactElement {
  const styles = useStyles();
  const list = useRef<FlashListRef<Json>>(null);
  const hold = useRef<Hold>({ active: false, turn: 0 });
  const input = useRef<TextInput>(null);
  const state = useScreenState(() => {
    const open = { current: (): boolean => false };
    const ui: TopicScreenUi = { ...makeUi(list, hold.current), ...writingUi(input, () => open.current()) };
    const s: _TopicScreenState = new _TopicScreenState(topicId, title, ui, postNumber);
    open.current = () => s.mounted;
    return s;
  });
  const [on] = useState<PostActionHandlers>(() => ({
    menu: (post) => void state._menu.open(post),
    reply: (post) => state._replyBar.replyTo(post),
  }));
  useDiscardGuard(() => state._holdsUnsent);
  const insets = useSafeAreaInsets();
  const emojify = useEmojify();
  const metrics = useRef({ content: 0, viewport: 0, offset: 0 });

  const check = useCallback(() => {
    const m = metrics.current;
    if (m.viewport > 0) state._onScroll(m.content, m.viewport, m.offset);
  }, [state]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = { content: contentSize.height, viewport: layoutMeasurement.height, offset: contentOffset.y };
      publishScroll(contentOffset.y);
      check();
    },
    [check],
  );

  // A post counts as seen once at least half of it is in view, or it fills half the viewport (a
  // post taller than two screens is never half in view). Drawn ahead of the viewport is not seen.
  const viewability = useMemo((): FlashListProps<Json>['viewabilityConfigCallbackPairs'] => {
    const onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken<Json>[] }) => {
      for (const v of viewableItems) if (v.item) state._reading.seen(v.item);
    };
    // A post beside a gap in view: the gap fills from that side (not while the jump moves the list,
    // nor while a post brought to the top is kept there). A post whose last pixel or so shows
    // above the one at the top is not in view.
    const onShown = ({ viewableItems }: { viewableItems: ViewToken<Json>[] }) => {
      if (hold.current.active) return;
      const ref = list.current;
      const offset = ref?.getAbsoluteLastScrollOffset() ?? 0;
      const height = ref?.getWindowSize().height ?? 0;
      const shows = (i: number) => {
        const l = ref?.getLayout(i);
        if (!ref || !l || height <= 0) return true;
        const top = l.y + ref.getFirstItemOffset() - offset;
        return Math.min(top + l.height, height) - Math.max(top, 0) >= MIN_SHOWN;
      };
      const inView = viewableItems.map((v) => v.index).filter((i): i is number => i !== null && shows(i));
      state._nearGap(inView, offset);
    };
    return [
      { viewabilityConfig: { itemVisiblePercentThreshold: 50 }, onViewableItemsChanged },
      { viewabilityConfig: { viewAreaCoveragePercentThreshold: 50 }, onViewableItemsChanged },
      { viewabilityConfig: { itemVisiblePercentThreshold: 0, minimumViewTime: 0 }, onViewableItemsChanged: onShown },
    ];
  }, [state]);

  const renderItem = ({ item, index }: ListRenderItemInfo<Json>) => {
    const block = state._postAt(item, index);
    return (
      <PostItem
        post={item}
        block={block.kind}
        firstReply={block.kind === 'reply' && block.firstReply}
        replyCount={state._replyCount}
        revision={state._revision(int(item.id))}
        gapBelow={state._paging.gapAfter(index)}
        on={on}
      />
    );
  };

  let body: ReactElement;
  if (state._loading) {
    body = <ListSpinner testID="topicLoading" />;
  } else if (state._error !== null) {
    body = <ListError text={state._error} testID="topicError" onRetry={() => void state._retry()} />;
  } else {
    body = (
      <FlashList
        ref={list}
        testID="postList"
        CellRendererComponent={LayoutCell}
        data={state._posts}
        extraData={state.getVersion()}
        renderItem={renderItem}
        viewabilityConfigCallbackPairs={viewability}
        keyExtractor={(p, i) => String(int(p.id) ?? `i${i}`)}
        initialScrollIndex={state._openIndex}
        getItemType={(p, i) => state._postAt(p, i).kind}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => {
          metrics.current.viewport = e.nativeEvent.layout.height;
          check();
        }}
        onContentSizeChange={(_w, h) => {
          metrics.current.content = h;
          check();
        }}
        ListFooterComponent={state._paging.hasMoreBelow ? <_Footer more /> : null}
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar
        back
        title={emojify(state._title)}
        titleStyle={styles.title}
        actions={
          <>
            <BookmarkButton bookmark={state._bookmark} />
            <AppBarAction testID="topicShare" label={tr('分享', 'Share')} icon={ShareIcon} onPress={() => void state._sharing.share()} />
          </>
        }
      />
      <View style={styles.content}>{body}</View>
      <ReplyBar bar={state._replyBar} loading={state._loading} input={input} />
    </View>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.page },
    title: { fontSize: typeScale.title, fontWeight: '600', color: c.ink },
    content: { flex: 1 },
    gap: { paddingVertical: 18, alignItems: 'center', justifyContent: 'center' },
  }),
);
