/*
 * Builds the rows of buttons under posts, one arrangement for the first post and another for
 * replies. Both share the like button and the three-dot button and hand the whole post back
 * through `on`, so the caller decides what a tap does. The sign-in state is read while rendering,
 * and nothing here subscribes to it: a change shows at the next render.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { int, type Json } from '../../api/json';
import { session } from '../../api/session';
import { LikeButton, postActionTouch } from '../../compose/LikeButton';
import { tr } from '../../i18n/lang';
import { themed, useTheme } from '../../theme/theme';
import { space, typeScale } from '../../theme/tokens';
import { MaterialIcons } from '../../ui/icons';

/** What the buttons under a post do; one object for the life of the screen. */
export type PostActionHandlers = { menu: (post: Json) => void; reply: (post: Json) => void };

/** The three-dot button that opens the post menu. */
function MoreBtn({ post, on }: { post: Json; on: PostActionHandlers }): ReactElement {
  // A post without a usable id still gets a working button, since `menu` receives the post itself;
  // just the test id then ends at the dash.
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <TouchableRipple
      testID={`moreBtn-${int(post.id) ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={tr('更多', 'More')}
      borderless
      onPress={() => on.menu(post)}
      style={[styles.small, styles.more]}
    >
      <MaterialIcons name="more-horiz" size={17} color={colors.faint} />
    </TouchableRipple>
  );
}

/** Under the first post: like, then (signed in) more. */
export function MainPostActions({ post, on }: { post: Json; on: PostActionHandlers }): ReactElement {
  // The like button is keyed by post id, so when this row is given another post React mounts a
  // fresh button instead of carrying the old one's state over.
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <LikeButton key={`like${int(post.id) ?? ''}`} post={post} />
      {session.isSignedIn() ? <MoreBtn post={post} on={on} /> : null}
    </View>
  );
}

/** Under a reply: (signed in) more, like, 6 of space, reply. */
export function ReplyPostActions({ post, on }: { post: Json; on: PostActionHandlers }): ReactElement {
  // The reply button, unlike the three-dot one, is drawn for guests too, so `on.reply` can be
  // called with nobody signed in.
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      {session.isSignedIn() ? <MoreBtn post={post} on={on} /> : null}
      <LikeButton key={`like${int(post.id) ?? ''}`} post={post} />
      <View style={styles.gap} />
      <TouchableRipple
        testID={`replyBtn-${int(post.id) ?? ''}`}
        accessibilityRole="button"
        accessibilityLabel={tr('回复', 'Reply')}
        borderless
        onPress={() => on.reply(post)}
        style={styles.small}
      >
        <View style={styles.replyInner}>
          <MaterialIcons name="reply" size={15} color={colors.faint} />
          <Text style={styles.replyText}>{tr('回复', 'Reply')}</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * `postActionTouch` is spread last in `small`, so its values win over the radius and padding
 * listed before it. In `more` the negative margins take 9.5 off each side of the 48 wide box,
 * leaving 48 - 19 = 29 in the row, which is the 17 icon plus 6 of padding on both sides. Changing
 * the icon size or the padding means working out that margin again.
 */
const useStyles = themed((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
    small: { borderRadius: 12, paddingHorizontal: 6, paddingVertical: space.xs, ...postActionTouch },
    // 29 wide as drawn, 48 to the finger: reaching over its neighbour's edge, and drawn above it.
    more: { minWidth: 48, marginHorizontal: -9.5, alignItems: 'center', zIndex: 1 },
    gap: { width: 6 },
    replyInner: { flexDirection: 'row', alignItems: 'center' },
    replyText: { marginLeft: 3, fontSize: typeScale.small, color: c.grey },
  }),
);
