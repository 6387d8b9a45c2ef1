import { type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { int, type Json } from '../api/json';
import { tr } from '../i18n/lang';
import { useTheme } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { MaterialIcons } from '../ui/icons';
import { _snack } from '../ui/snack';
import { useScreenState } from '../ui/useScreenState';
import { _LikeButtonState } from './LikeButtonState';

export { _LikeButtonState } from './LikeButtonState';

/**
 * The buttons under a post are drawn 25 high (the icon and 4 above and below) and take a finger's
 * 48: the touch box reaches 11.5 above and below the row as drawn.
 */
export const postActionTouch = { minHeight: 48, marginVertical: -11.5, justifyContent: 'center' } as const;

/** A heart with the post's like count; likes or unlikes once the server agrees. */
export function LikeButton({ post }: { post: Json }): ReactElement {
  const { colors } = useTheme();
  const state = useScreenState(() => new _LikeButtonState(post, _snack));
  state.post = post;
  const liked = state.liked;
  const count = state.count;
  // One width whatever the count (up to four digits at the member's text size): the buttons
  // beside it stay put from post to post.
  const { fontScale } = useWindowDimensions();
  const like = tr('赞', 'Like');
  return (
    <TouchableRipple
      testID={`likeBtn-${int(post.id) ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${like}${tr('，', ', ')}${count}` : like}
      accessibilityState={{ selected: liked, busy: state._busy }}
      borderless
      onPress={() => void state._toggle()}
      style={styles.box}
    >
      <View style={[styles.row, { minWidth: HEART + COUNT_GAP + 4 * DIGIT * fontScale }]}>
        <MaterialIcons
          testID={liked ? 'heartOn' : 'heartOff'}
          name={liked ? 'favorite' : 'favorite-border'}
          size={HEART}
          color={liked ? colors.red : colors.heartOff}
        />
        {count > 0 ? (
          <Text testID="likeCount" style={[styles.count, { color: liked ? colors.red : colors.faint }]}>
            {count}
          </Text>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

const HEART = 17;
const COUNT_GAP = 3;
/** A 12-point digit's width, tabular figures. */
const DIGIT = 7;

const styles = StyleSheet.create({
  box: { borderRadius: 12, paddingHorizontal: 6, paddingVertical: space.xs, ...postActionTouch },
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: COUNT_GAP, fontSize: typeScale.small, fontVariant: ['tabular-nums'] },
});
