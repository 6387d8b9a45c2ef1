/*
 * Draws a topic's opening post from top to bottom: avatar, name and age, the rendered body, an
 * optional action row, a coloured band and the reply count. Nothing is kept in state here, so what
 * shows follows the props each time the parent renders. Fields of the raw JSON are read through
 * `str`, and a missing name or body becomes an empty string. Taps in the action row go out through
 * `on`.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Json, str } from '../../api/json';
import { Avatar } from '../../display/Avatar';
import { ago } from '../../display/helpers';
import { tr } from '../../i18n/lang';
import { PostBody } from '../../post_body/PostBody';
import { themed } from '../../theme/theme';
import { space, typeScale } from '../../theme/tokens';
import { MainPostActions, type PostActionHandlers } from './PostActions';

/** "12 条回复" / "12 replies" ("1 reply"), or "No replies yet". */
export function replyCountText(n: number): string {
  // Zero and anything below it share this text, so a count of -1 is not shown as a number.
  if (n <= 0) return tr('暂无回复', 'No replies yet');
  // The number stays outside `tr` and just the unit is translated: 1 gives "1 reply" and 12 gives
  // "12 replies", while the Chinese unit is the same for both.
  return `${n}${tr(' 条回复', n === 1 ? ' reply' : ' replies')}`;
}

type Props = {
  post: Json;
  /** Replies in the stream, hidden and unloaded ones included. */
  replyCount: number;
  /** The buttons of the action row (like, more); without them no row is drawn. */
  on?: PostActionHandlers;
};

/** The topic's first post, drawn large, with the reply count under it. */
export function MainPost({ post, replyCount, on }: Props): ReactElement {
  const styles = useStyles();
  const username = str(post.username) ?? '';
  return (
    <View>
      <View style={styles.block}>
        <View style={styles.header}>
          <Avatar avatarTemplate={str(post.avatar_template)} username={username} size={36} />
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1}>
              {username}
            </Text>
            <Text style={styles.time}>{ago(str(post.created_at))}</Text>
          </View>
        </View>
        <View style={styles.body}>
          <PostBody cooked={str(post.cooked) ?? ''} fontSize={16} />
        </View>
        {on ? (
          <View style={styles.actions}>
            <MainPostActions post={post} on={on} />
          </View>
        ) : null}
      </View>
      <View style={styles.band} />
      <Text style={styles.count} testID="replyCount">
        {replyCountText(replyCount)}
      </Text>
    </View>
  );
}

/**
 * The band sits outside `block`, whose side padding would otherwise keep it from running the full
 * width; `count` therefore repeats that padding to line up with the post.
 */
const useStyles = themed((c) =>
  StyleSheet.create({
    block: { paddingHorizontal: space.lg, paddingTop: 14, paddingBottom: space.lg },
    header: { flexDirection: 'row', alignItems: 'center' },
    who: { marginLeft: 10, flex: 1 },
    name: { fontSize: typeScale.body, fontWeight: '600', color: c.strong },
    time: { marginTop: space.xxs, fontSize: typeScale.small, color: c.faint },
    body: { marginTop: space.md },
    actions: { marginTop: 6 },
    band: { height: 8, backgroundColor: c.band },
    count: {
      fontSize: typeScale.meta,
      fontWeight: '600',
      color: c.dim,
      paddingHorizontal: space.lg,
      paddingTop: 14,
      paddingBottom: space.xs,
    },
  }),
);
