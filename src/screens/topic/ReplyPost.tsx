/*
 * Draws one reply row from a post's raw JSON: avatar, name line, body and, when handlers are
 * given, the action row. Fields pass through `str` and `int`, and fallbacks cover a missing name,
 * number or body. The row keeps no state of its own, so a post map patched in place shows only
 * once the parent renders the row again.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { int, type Json, obj, str } from '../../api/json';
import { Avatar } from '../../display/Avatar';
import { ago } from '../../display/helpers';
import { PostBody } from '../../post_body/PostBody';
import { themed } from '../../theme/theme';
import { space, typeScale } from '../../theme/tokens';
import { type PostActionHandlers, ReplyPostActions } from './PostActions';

type Props = {
  post: Json;
  /**
   * Leaves out the divider above the row; the list sets it from the post's block, not from the
   * post number.
   */
  firstReply: boolean;
  /** The buttons of the action row (more, like, reply); without them no row is drawn. */
  on?: PostActionHandlers;
};

/** One reply: a small avatar, the header line and the body. */
export function ReplyPost({ post, firstReply, on }: Props): ReactElement {
  const styles = useStyles();
  const username = str(post.username) ?? '';
  // The marker names another member answered; an author answering their own post gets none.
  const answered = str(obj(post.reply_to_user)?.username);
  // With author amy, an answer to bob gives "bob", while an answer to amy or a post without
  // `reply_to_user` gives undefined and no marker. The comparison is case-sensitive.
  const replyTo = answered !== username ? answered : undefined;
  return (
    <View>
      {firstReply ? null : (
        <View style={styles.dividerBox} testID="replyDivider">
          <View style={styles.divider} />
        </View>
      )}
      <View style={styles.row}>
        <Avatar avatarTemplate={str(post.avatar_template)} username={username} size={28} />
        <View style={styles.column}>
          <View style={styles.header}>
            <Text style={styles.name} numberOfLines={1}>
              {username}
              {replyTo ? <Text style={styles.replyTo}>{`  ▸ ${replyTo}`}</Text> : null}
            </Text>
            <Text style={styles.meta}>{`#${int(post.post_number) ?? ''} · ${ago(str(post.created_at))}`}</Text>
          </View>
          <View style={styles.body}>
            <PostBody cooked={str(post.cooked) ?? ''} fontSize={14.5} />
          </View>
          {on ? <ReplyPostActions post={post} on={on} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The divider's left margin is a fixed 54, while the text column starts at `space.lg` + 28
 * (avatar) + 10, so a new avatar size or column margin needs the 54 changed too.
 */
const useStyles = themed((c) =>
  StyleSheet.create({
    dividerBox: { height: 1, justifyContent: 'center', marginLeft: 54, marginRight: space.lg },
    divider: { height: 0.5, backgroundColor: c.replyDivider },
    row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: space.lg, paddingVertical: space.md },
    column: { flex: 1, marginLeft: 10, alignItems: 'stretch' },
    header: { flexDirection: 'row', alignItems: 'center' },
    name: { flex: 1, fontSize: typeScale.meta, fontWeight: '600', color: c.strong },
    replyTo: { fontSize: typeScale.small, fontWeight: '400', color: c.faint },
    meta: { marginLeft: space.sm, fontSize: typeScale.caption, color: c.faint },
    body: { marginTop: space.xs },
  }),
);
