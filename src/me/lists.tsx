/*
 * Draws the list pages reached from the Me screen. Notifications, replies, bookmarks and points
 * hand a path, an extractor, a key function and a row builder to the shared loader, whereas the
 * two topic pages wrap the shared topic list in a plain page. The first three turn each entry into
 * `RowData` and draw it with one common row, and points has a row of its own. What an entry means
 * is decided in `rows`; this code adds layout, navigation and stable keys.
 */
import { type ReactElement, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { int, type Json, str } from '../api/json';
import { seg } from '../api/site';
import { Avatar } from '../display/Avatar';
import { useEmojify } from '../emoji/useEmojify';
import { tr } from '../i18n/lang';
import { TopicList } from '../screens/TopicList';
import { themed } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { Nav } from '../ui/nav';
import { _ListPage } from './ListPage';
import { _Loader } from './Loader';
import {
  bookmarkRow,
  bookmarksPath,
  extractBookmarks,
  extractNotifications,
  extractPoints,
  extractReplies,
  markNotificationsRead,
  notificationRow,
  NOTIFICATIONS_PATH,
  POINTS_PATH,
  pointsRow,
  repliesPath,
  replyRow,
  type RowData,
} from './rows';

/**
 * A row that opens its topic when it has one, at the post it is about when it names one past
 * the first; without a topic it does nothing on tap.
 */
export function _row(data: RowData, testID: string): ReactElement {
  // Called as a plain function from row builders, so it uses no hooks itself. They live in the
  // `Row` component, where each row has its own hook state.
  return <Row {...data} testID={testID} />;
}

/**
 * The emoji version of the texts is for display and the accessibility label only; the topic page
 * receives the raw title.
 */
function Row({ title: raw, subtitle: rawSubtitle, topicId, postNumber, bold, testID }: RowData & { testID: string }): ReactElement {
  const styles = useStyles();
  const emojify = useEmojify();
  const title = emojify(raw);
  const subtitle = emojify(rawSubtitle);
  // Yields an empty object rather than an undefined `postNumber`, so the key is absent from the
  // params. Post 3 gives { postNumber: 3 }, while post 1 or no number gives {} and the topic opens
  // without a target post.
  const at = postNumber !== undefined && postNumber > 1 ? { postNumber } : {};
  // Stays undefined without a topic, and the row uses that to drop the button role and disable the
  // tap.
  const open = topicId === undefined ? undefined : () => void Nav.push('topic', { topicId, title: raw, ...at });
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole={open === undefined ? undefined : 'button'}
      accessibilityLabel={subtitle === '' ? title : `${title}${tr('，', ', ')}${subtitle}`}
      onPress={open}
      disabled={open === undefined}
      style={styles.row}
    >
      <View>
        {/* A trailing space keeps the lines apart as words in the visible text the name must match. */}
        <Text style={[styles.title, bold && styles.bold]}>{`${title} `}</Text>
        {subtitle !== '' ? (
          <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
            {subtitle}
          </Text>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * The 'i' prefix keeps the index fallback apart from real ids: an entry with id 5 gets '5', and
 * one without an id at index 5 gets 'i5'.
 */
const idKey = (item: Json, i: number) => String(int(item.id) ?? `i${i}`);

/** Notifications; opening the page marks them all read on the server, without waiting. */
export function NotificationsScreen(): ReactElement {
  // The empty dependency list makes this run on mount and not on later renders. The list is
  // requested separately, so rows may be bold or not depending on which request the server handles
  // first.
  useEffect(markNotificationsRead, []);
  return (
    <_Loader<Json>
      testID="notifications"
      title={tr('通知', 'Notifications')}
      path={NOTIFICATIONS_PATH}
      extract={extractNotifications}
      keyOf={idKey}
      rowBuilder={(n, i) => _row(notificationRow(n), `notification-${int(n.id) ?? `i${i}`}`)}
    />
  );
}

/**
 * Keys and test ids use `post_id`, the field that identifies the reply's post, with the index as
 * fallback.
 */
export function RepliesScreen({ username }: { username: string }): ReactElement {
  return (
    <_Loader<Json>
      testID="replies"
      title={tr('我的回复', 'My replies')}
      path={repliesPath(username)}
      extract={extractReplies}
      keyOf={(a, i) => String(int(a.post_id) ?? `i${i}`)}
      rowBuilder={(a, i) => _row(replyRow(a), `reply-${int(a.post_id) ?? `i${i}`}`)}
    />
  );
}

export function BookmarksScreen({ username }: { username: string }): ReactElement {
  return (
    <_Loader<Json>
      testID="bookmarks"
      title={tr('书签', 'Bookmarks')}
      path={bookmarksPath(username)}
      extract={extractBookmarks}
      keyOf={idKey}
      rowBuilder={(b, i) => _row(bookmarkRow(b), `bookmark-${int(b.id) ?? `i${i}`}`)}
    />
  );
}

/**
 * The topic list does its own loading from the path, so no extractor or row builder is passed.
 * `seg` keeps the user name within one path segment.
 */
export function MyTopicsScreen({ username }: { username: string }): ReactElement {
  return (
    <_ListPage
      title={tr('我的发帖', 'My topics')}
      list={<TopicList path={`/topics/created-by/${seg(username)}.json`} topButtonInset={20} />}
    />
  );
}

export function MessagesScreen({ username }: { username: string }): ReactElement {
  return (
    <_ListPage
      title={tr('我的消息', 'Messages')}
      list={<TopicList path={`/topics/private-messages/${seg(username)}.json`} topButtonInset={20} />}
    />
  );
}

/**
 * The member can appear twice, once as the marked copy on top and once in the ranking. The
 * separate 'points-me' id keeps the two rows distinguishable.
 */
function PointsRow({ entry }: { entry: Json }): ReactElement {
  const styles = useStyles();
  const r = pointsRow(entry);
  return (
    <View
      testID={r.marked ? 'points-me' : `points-${str(entry.username) ?? ''}`}
      style={[styles.pointsRow, r.marked && styles.marked]}
    >
      <Text style={styles.position}>{r.position}</Text>
      <Avatar avatarTemplate={str(entry.avatar_template)} username={str(entry.username) ?? ''} size={28} />
      <Text style={[styles.name, r.strong && styles.semibold]} numberOfLines={1}>
        {r.name}
      </Text>
      <Text style={[styles.score, styles.semibold]}>{r.score}</Text>
    </View>
  );
}

/**
 * The marked copy carries the same id as the member's ranking entry, so it gets the fixed key
 * 'me'. With the id as key, both rows would share one, and React needs sibling keys to be unique.
 */
export function PointsScreen(): ReactElement {
  return (
    <_Loader<Json>
      testID="points"
      title={tr('我的积分', 'My points')}
      path={POINTS_PATH}
      extract={extractPoints}
      keyOf={(e, i) => (e._me === true ? 'me' : String(int(e.id) ?? `i${i}`))}
      rowBuilder={(e) => <PointsRow entry={e} />}
    />
  );
}

/**
 * In a points row the fixed width of `position` makes the avatars line up whatever the number of
 * digits, and `flex: 1` on the name takes up the remaining width, which pushes the score to the
 * right edge.
 */
const useStyles = themed((c) =>
  StyleSheet.create({
    row: { paddingHorizontal: space.lg, paddingVertical: space.md },
    title: { fontSize: typeScale.reading, lineHeight: 21, color: c.ink },
    bold: { fontWeight: '600' },
    subtitle: { marginTop: space.xs, fontSize: typeScale.small, lineHeight: 17, color: c.grey },
    pointsRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: 10 },
    marked: { backgroundColor: c.fill },
    position: { width: 36, fontSize: typeScale.meta, color: c.grey },
    name: { flex: 1, marginLeft: 10, fontSize: typeScale.body, color: c.text },
    semibold: { fontWeight: '600' },
    score: { marginLeft: space.sm, fontSize: typeScale.body, color: c.text },
  }),
);
